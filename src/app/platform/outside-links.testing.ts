import { OutsideLinksPort } from './outside-links';

/** Test stand-in: records what was opened; `opens` is the answer of every call. */
export class FakeOutsideLinks implements OutsideLinksPort {
  readonly opened: string[] = [];
  opens = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.opens;
  }
}
