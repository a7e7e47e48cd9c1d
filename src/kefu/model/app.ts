import { asObject, J } from '../util/json';

/** The latest published version of the application; compared by identity. */
export class App {
  constructor(
    readonly name?: string,
    readonly versionCode?: number,
    /** The version name the screens compare with the running version. */
    readonly version?: string,
    /** Download address. */
    readonly url?: string,
    readonly status?: string,
    /** The update text shown to the user. */
    readonly tip?: string,
    readonly forceUpgrade?: boolean,
  ) {}

  /** Decodes the "data" object of the version reply; "aid" and "avatar" must be text and are dropped. */
  static fromJson(json: unknown): App {
    const o = asObject(json, 'data');
    J.str(o, 'aid');
    const name = J.str(o, 'name');
    const versionCode = J.int(o, 'versionCode');
    const version = J.str(o, 'version');
    J.str(o, 'avatar');
    const url = J.str(o, 'url');
    const status = J.str(o, 'status');
    const tip = J.str(o, 'tip');
    const forceUpgrade = J.bool(o, 'forceUpgrade');
    return new App(name, versionCode, version, url, status, tip, forceUpgrade);
  }

  toString(): string {
    return `App { name: ${this.name}, versionCode: ${this.versionCode}, version: ${this.version}, forceUpgrade: ${this.forceUpgrade} }`;
  }
}
