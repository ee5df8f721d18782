import { markRaw, shallowReactive, type Component, type FunctionalComponent } from 'vue';
import { TEMPLATE_NAMES, type TemplateName } from './templateNames';

export type TemplateLoaders = Record<TemplateName, () => Promise<{ default: Component }>>;

export interface TemplateSource {
  /** Each template's code, fetched into the cache. */
  loaders: TemplateLoaders;
  /** The files each template's code comes in, as the build names them; null where it names none. */
  files: Readonly<Record<string, readonly string[]>> | null;
  /** Whether the device keeps the file (the app's worker does, once it has stored the build). */
  kept(url: string): Promise<boolean>;
  /** Asks the network for the file without its body; rejects as the app's requests do. */
  ask(url: string): Promise<unknown>;
  /** A template that a screen needed could not come: settles once the golfer has been told. */
  failed(error: unknown): Promise<void>;
}

/** What shows in a template's place until its code is in: nothing. */
const Pending: FunctionalComponent = () => null;

/**
 * The view templates of the shared components. The start only makes sure that each can be had;
 * their code comes after (`loadAll`), or when a screen first asks for one, into a reactive cache,
 * so a screen that asked before shows the template as soon as it is in.
 */
export class Templates {
  private readonly cache = shallowReactive(new Map<TemplateName, Component>());
  private readonly loading = new Map<TemplateName, Promise<Component>>();
  /** Templates a screen is waiting for: one alert for each fetch that fails. */
  private readonly needed = new Set<TemplateName>();
  /** The golfer is being told of a failed template: the screens' retries meanwhile add no alert. */
  private telling: Promise<void> | undefined;

  constructor(private readonly source: TemplateSource) {}

  /**
   * Resolves once the file of each of the five templates is on the device or answers on the network,
   * all asked for at once; rejects with the first that cannot be had. Where the build names no
   * files, the code itself is fetched.
   */
  checkAll(): Promise<void> {
    const asked = new Map<string, Promise<unknown>>();
    const check = (url: string) => {
      let answer = asked.get(url);
      if (!answer) {
        answer = this.source.kept(url).then((kept) => (kept ? undefined : this.source.ask(url)));
        asked.set(url, answer);
      }
      return answer;
    };
    return Promise.all(
      TEMPLATE_NAMES.map((name) => {
        const files = this.source.files?.[name];
        return files ? Promise.all(files.map(check)) : this.load(name);
      }),
    ).then(() => undefined);
  }

  /** Fetches the code of all five into the cache; rejects when one cannot come (tried again later). */
  loadAll(): Promise<void> {
    return Promise.all(TEMPLATE_NAMES.map((name) => this.load(name))).then(() => undefined);
  }

  /** The template, or an empty stand-in while its code comes; asking for it fetches it. */
  get(name: TemplateName): Component {
    const template = this.cache.get(name);
    if (template) return template;
    this.need(name);
    return Pending;
  }

  private need(name: TemplateName): void {
    if (this.needed.has(name)) return;
    this.needed.add(name);
    this.load(name)
      .catch((error: unknown) => this.tell(error))
      .finally(() => this.needed.delete(name));
  }

  private tell(error: unknown): void {
    this.telling ??= this.source.failed(error).finally(() => (this.telling = undefined));
  }

  private load(name: TemplateName): Promise<Component> {
    const cached = this.cache.get(name);
    if (cached) return Promise.resolve(cached);
    let loading = this.loading.get(name);
    if (!loading) {
      loading = this.source.loaders[name]().then(
        (module) => {
          const template = markRaw(module.default);
          this.cache.set(name, template);
          this.loading.delete(name);
          return template;
        },
        (error: unknown) => {
          // the next need fetches it again
          this.loading.delete(name);
          throw error;
        },
      );
      this.loading.set(name, loading);
    }
    return loading;
  }
}
