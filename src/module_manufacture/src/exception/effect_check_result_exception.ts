import { EffectMakeException } from './effect_make_exception';

/** The face-swap job query answered a failing code; the message is the job's status, when there was one. */
export class EffectCheckResultException extends EffectMakeException {
  override name = 'EffectCheckResultException';
}
