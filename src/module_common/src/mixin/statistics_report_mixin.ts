// Tells the server that a template was made, or led a non-member to the subscription page.
import { DI } from '../../../dependency_injection';
import { BaseApi } from '../../../module_api';
import type { MixinBase } from './mixin_base';

function reportAction(modelId: string, action: 'make' | 'convert'): void {
  // Not awaited; a failed report shows only as the HTTP layer's toast.
  void DI.instance.get(BaseApi)?.postModelActionTimes(modelId, action);
}

export function pushNumOfMaking(modelId: string): void {
  reportAction(modelId, 'make');
}

export function pushConvertMemberByTemp(modelId: string): void {
  reportAction(modelId, 'convert');
}

export function StatisticsReportMixin<TBase extends MixinBase>(Base: TBase) {
  abstract class WithStatisticsReport extends Base {
    pushNumOfMaking(modelId: string): void {
      pushNumOfMaking(modelId);
    }
    pushConvertMemberByTemp(modelId: string): void {
      pushConvertMemberByTemp(modelId);
    }
  }
  return WithStatisticsReport;
}
