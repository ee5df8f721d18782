import { markRaw, shallowReactive, type Component } from 'vue';

export type TemplateName = 'ClubList' | 'GameCard' | 'GameDetailCard' | 'OrganizeCard' | 'PlayerListItems';

export type TemplateLoaders = Record<TemplateName, () => Promise<{ default: Component }>>;

/** The view templates of the shared components, fetched once at start into a cache. */
export class Templates {
  private readonly cache = shallowReactive(new Map<TemplateName, Component>());

  constructor(private readonly loaders: TemplateLoaders) {}

  /** All five start at once; the first failure fails the whole load. */
  loadAll(): Promise<void> {
    const names = Object.keys(this.loaders) as TemplateName[];
    return Promise.all(
      names.map((name) =>
        this.loaders[name]().then((module) => {
          this.cache.set(name, markRaw(module.default));
        }),
      ),
    ).then(() => undefined);
  }

  get(name: TemplateName): Component | undefined {
    return this.cache.get(name);
  }
}
