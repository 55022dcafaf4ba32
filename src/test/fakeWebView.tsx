import { useEffect, useRef } from 'react';
import type { EmbeddedWebViewProps, WebViewController } from '../platform/webView/webView';

/** A web view's history without a page: entries, the current one, and what it was asked. */
export class FakeWebViewController implements WebViewController {
  readonly entries: string[];
  index = 0;
  reloads = 0;
  readonly loadedFiles: string[] = [];

  constructor(initialUrl: string) {
    this.entries = [initialUrl];
  }

  async reload(): Promise<void> {
    this.reloads += 1;
  }

  async loadFile(assetPath: string): Promise<void> {
    this.loadedFiles.push(assetPath);
    this.open(assetPath);
  }

  async getUrl(): Promise<string | null> {
    return this.entries[this.index] ?? null;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }

  async goBackOrForward(steps: number): Promise<void> {
    if (await this.canGoBackOrForward(steps)) this.index += steps;
  }

  /** A new entry, as an allowed navigation makes. */
  open(url: string): void {
    this.entries.splice(this.index + 1, Infinity, url);
    this.index = this.entries.length - 1;
  }
}

export interface FakeWebViewInstance {
  readonly props: EmbeddedWebViewProps;
  readonly controller: FakeWebViewController;
  /** A navigation the page starts: asks the filter and opens the address when it is allowed. */
  navigate(url: string): Promise<'allow' | 'cancel'>;
  /** Its screen's effects have run (a page cannot navigate before). */
  readonly created: boolean;
}

/** Web views drawn by the screens under test, newest last. */
export class FakeWebViews {
  readonly instances: FakeWebViewInstance[] = [];

  get last(): FakeWebViewInstance {
    const instance = this.instances.at(-1);
    if (!instance) throw new Error('No web view was drawn');
    return instance;
  }

  readonly Component = fakeWebViewComponent(this.instances);
}

function fakeWebViewComponent(instances: FakeWebViewInstance[]) {
  return function FakeWebView(props: EmbeddedWebViewProps) {
    const instance = useRef<FakeWebViewInstance | null>(null);
    if (!instance.current) {
      const controller = new FakeWebViewController(props.initialUrl);
      const made: FakeWebViewInstance = {
        props,
        controller,
        created: false,
        navigate: async (url) => {
          const answer = (await made.props.shouldOverrideUrlLoading?.(url)) ?? 'allow';
          if (answer === 'allow') controller.open(url);
          return answer;
        },
      };
      instance.current = made;
      instances.push(made);
    }
    (instance.current as { props: EmbeddedWebViewProps }).props = props;
    useEffect(() => {
      instance.current!.props.onWebViewCreated?.(instance.current!.controller);
      // The screen's own effects run right after its children's, in the same pass.
      queueMicrotask(() => ((instance.current as { created: boolean }).created = true));
    }, []);
    return <div data-testid="web-view-frame" title={props.title} data-url={props.initialUrl} />;
  };
}
