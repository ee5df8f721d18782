import { lazyPart, type LazyPart } from './lazyPart';
import type { EntityService, TextSource } from './EntityService';
import type { TeeService } from './TeeService';

export interface Tables {
  entity: EntityService;
  tees: TeeService;
}

/**
 * The reference tables, whose code comes with the organizer, the one reader of their names. The
 * start names them (`name`) from the catalogue it switched to, and they keep those names whatever
 * language the run takes later; tables that come before the start named them are named when it
 * does.
 */
export class ReferenceTables {
  private texts: TextSource | undefined;
  private readonly part: LazyPart<Tables>;

  constructor(open: (texts: TextSource) => Promise<Tables>) {
    // asked only once the start has named the tables
    const texts: TextSource = { texts: (keys) => this.texts!.texts(keys) };
    this.part = lazyPart(async () => {
      const tables = await open(texts);
      if (this.texts) await tables.entity.translate();
      return tables;
    });
  }

  /** The tables once they have come. */
  get current(): Tables | undefined {
    return this.part.current;
  }

  /** Brings the tables, named when the start has named them; a failed fetch is tried again next time. */
  load(): Promise<Tables> {
    return this.part.load();
  }

  /** Names the tables from `texts`: now if they are here, else as they come. */
  async name(texts: TextSource): Promise<void> {
    this.texts = texts;
    await this.part.current?.entity.translate();
  }
}
