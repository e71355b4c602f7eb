import type { SystemSoundKind, SystemSounds } from "../systemSounds";

export interface SystemSoundCall {
  readonly kind: SystemSoundKind;
  readonly source: "asset" | "network";
  readonly location: string;
}

/**
 * Records every call. `result` is what a set yields; an Error there makes it reject, as does
 * an Error as `level` for the SDK query. `calls` lists the set requests in order, `log` every
 * call ("sdkLevel" or "set") so tests can check the order against other services.
 */
export class FakeSystemSounds implements SystemSounds {
  level: number | Error = 33;
  result: boolean | Error = true;
  readonly calls: SystemSoundCall[] = [];
  readonly log: string[] = [];
  /** Set requests wait for this while it is given. */
  gate: Promise<void> | undefined;

  async sdkLevel(): Promise<number> {
    this.log.push("sdkLevel");
    if (this.level instanceof Error) throw this.level;
    return this.level;
  }

  setFromAsset(kind: SystemSoundKind, path: string): Promise<boolean> {
    return this.#set({ kind, source: "asset", location: path });
  }

  setFromNetwork(kind: SystemSoundKind, url: string): Promise<boolean> {
    return this.#set({ kind, source: "network", location: url });
  }

  async #set(call: SystemSoundCall): Promise<boolean> {
    this.log.push("set");
    this.calls.push(call);
    if (this.gate) await this.gate;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
