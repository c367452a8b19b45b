import type { ConfigModel, JsonModel } from '../../../module_model';

/** One text value of the remote configuration. */
export type ConfigField = Exclude<keyof ConfigModel, keyof JsonModel>;

/**
 * The remote configuration: the last copy the server sent, served at once to every reader while a
 * fresh one is pulled in the background.
 */
export abstract class ConfigService {
  /** The current configuration; never null, a null field counts as absent. */
  abstract config: ConfigModel;

  /** The pull state: 0 never pulled, 1 pulling, 2 loaded, -1 failed. */
  abstract state: number;

  /** Whether a copy from an earlier answer is stored. */
  abstract get exist(): boolean;

  /** Serves the stored copy now and pulls a fresh one after the next frame; returns at once. */
  abstract loadRemote(): void;

  /** A switch is on exactly when its text is "1"; a missing field or value is off. */
  isOn(field: ConfigField): boolean {
    return this.config[field] === '1';
  }
}
