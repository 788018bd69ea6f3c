import type { UrlLauncher } from './port';

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(private readonly answer = true) {}

  async launch(url: URL): Promise<boolean> {
    this.launched.push(url.href);
    return this.answer;
  }
}
