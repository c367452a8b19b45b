import { DI } from '../../dependency_injection';
import { BaseApi } from '../../module_api';
import { ConfigService, type KeyValueStore, StoreUtil } from '../../module_common';
import { ConfigModel } from '../../module_model';
import { afterNextFrame } from '../../toolkit';

/** The JSON text of the last configuration the server sent; never removed. */
const KV_CONFIG = 'kvConfig';

/** The remote configuration, kept in the key-value store between runs. */
export class ConfigImpl extends ConfigService {
  private static _instance: ConfigImpl | null = null;

  /** The app's one configuration service; tests may make their own. */
  static get instance(): ConfigImpl {
    ConfigImpl._instance ??= new ConfigImpl();
    return ConfigImpl._instance;
  }

  config = new ConfigModel();
  private readonly _store: KeyValueStore = StoreUtil.defaultStore;
  state = 0;

  /** Readable stored copies only: an unreadable one counts as none, so the next answer replaces it. */
  get exist(): boolean {
    return this._stored() !== null;
  }

  loadRemote(): void {
    this.state = 1;
    afterNextFrame(() => void this._pull());
    // Synchronous, so the stored copy is in place before any answer can be applied.
    const stored = this._stored();
    if (stored) this.config = stored;
  }

  private async _pull(): Promise<void> {
    const api = DI.instance.get(BaseApi);
    if (!api) return;
    try {
      const { data } = await api.postFaceConfigV1();
      // Taken whatever the code; an answer without data changes nothing and leaves the state pulling.
      if (data === null) return;
      this._store.encodeString(KV_CONFIG, JSON.stringify(data.toJson()));
      this.config = data;
      this.state = 2;
    } catch {
      // The HTTP layer has shown its toast; the stored copy stays in use.
      this.state = -1;
    }
  }

  private _stored(): ConfigModel | null {
    const text = this._store.decodeString(KV_CONFIG);
    if (text === null || text.trim() === '') return null;
    try {
      return ConfigModel.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }
}
