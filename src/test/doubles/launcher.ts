// The test double of platform/launcher: what the tests drive and read in its place.
import { type LaunchMode, type Launcher } from '@/platform/launcher';

/** Test double: answers can-open from a list (or everything) and records what was opened. */
export class FakeLauncher implements Launcher {
  readonly asked: string[] = [];
  readonly launched: { url: string; mode: LaunchMode }[] = [];

  constructor(
    private readonly options: {
      isIOS?: boolean;
      /** Links the system can open; all of them when left out. */
      canOpen?: (url: string) => boolean;
      /** What opening answers: true, false, or an error it raises. */
      open?: (url: string) => boolean | Error;
    } = {},
  ) {}

  get isIOS(): boolean {
    return this.options.isIOS ?? false;
  }

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.options.canOpen?.(url) ?? true;
  }

  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    this.launched.push({ url, mode });
    const answer = this.options.open?.(url) ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
