// The failing answers of the stand-in server: envelope codes and the Chinese messages a user may see in a toast.

export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** Data sent with the failure (most failures send null). */
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

export const CODE = {
  ok: 200,
  methodNotAllowed: 405,
  serverError: 500,
  badValue: 1001,
  missingParam: 1002,
  wrongType: 1003,
  badSign: 1004,
  badTimestamp: 1005,
  unknownApp: 1006,
  badParamValue: 1007,
  unknownParam: 1008,
  badPhone: 2001,
  wrongSmsCode: 2002,
  smsCodeExpired: 2003,
  templateNotFound: 3001,
  jobNotFound: 4001,
  badImage: 4002,
  busy: 9001,
} as const;

export const failures = {
  methodNotAllowed: () => new ApiFailure(CODE.methodNotAllowed, '请求方法不支持'),
  badValue: () => new ApiFailure(CODE.badValue, '请求参数格式错误'),
  missingParam: (name: string) => new ApiFailure(CODE.missingParam, `缺少必要参数：${name}`),
  wrongType: (name: string) => new ApiFailure(CODE.wrongType, `参数类型错误：${name}`),
  badSign: () => new ApiFailure(CODE.badSign, '签名验证失败'),
  badTimestamp: () => new ApiFailure(CODE.badTimestamp, '请求时间戳无效'),
  unknownApp: () => new ApiFailure(CODE.unknownApp, '应用未授权'),
  badParamValue: (name: string) => new ApiFailure(CODE.badParamValue, `参数取值无效：${name}`),
  unknownParam: (name: string) => new ApiFailure(CODE.unknownParam, `未知参数：${name}`),
  badPhone: () => new ApiFailure(CODE.badPhone, '手机号格式不正确'),
  wrongSmsCode: () => new ApiFailure(CODE.wrongSmsCode, '验证码错误'),
  smsCodeExpired: () => new ApiFailure(CODE.smsCodeExpired, '验证码已过期，请重新获取'),
  templateNotFound: () => new ApiFailure(CODE.templateNotFound, '模板不存在或已下架'),
  badImage: () => new ApiFailure(CODE.badImage, '图片格式错误，请重新上传'),
};
