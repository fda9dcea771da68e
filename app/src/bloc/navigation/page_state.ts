import type { AnyPageConfiguration } from '../../core/navigation/page_configuration.ts';
import type { AnyPageRoute } from '../../core/navigation/page_route.ts';

/** The kind of a navigation command. */
export enum PageStateType {
  none = 'none',
  addPage = 'addPage',
  addModal = 'addModal',
  pop = 'pop',
  replace = 'replace',
  replaceAll = 'replaceAll',
  setPath = 'setPath',
}

/** The page a `pop` names, and the result handed to that page's opener. */
export interface PoppedPage {
  readonly configuration: AnyPageConfiguration;
  readonly result: unknown;
}

/**
 * One navigation command. Compared by identity, so issuing the same command twice publishes it
 * twice.
 */
export class PageState {
  constructor(
    readonly type: PageStateType,
    /** The opening of an `addPage`, `addModal`, `replace` or `replaceAll` command. */
    readonly route: AnyPageRoute | null = null,
    /** The new page list of a `setPath` command. */
    readonly routes: readonly AnyPageRoute[] | null = null,
    /** What a `pop` command names. */
    readonly popped: PoppedPage | null = null,
  ) {}

  /** The page the command is about; none for `none` and `setPath`. */
  get configuration(): AnyPageConfiguration | null {
    return this.route?.configuration ?? this.popped?.configuration ?? null;
  }

  /** The pages of a `setPath` command. */
  get configurations(): readonly AnyPageConfiguration[] | null {
    return this.routes?.map((route) => route.configuration) ?? null;
  }
}
