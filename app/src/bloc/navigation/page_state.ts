import type { PageConfiguration } from '../../core/navigation/page_configuration.ts';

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

/**
 * One navigation command. Compared by identity, so issuing the same command twice publishes it
 * twice.
 */
export class PageState {
  constructor(
    readonly type: PageStateType,
    /** The page the command is about; none for `none` and `setPath`. */
    readonly configuration: PageConfiguration | null = null,
    /** The new page list of a `setPath` command. */
    readonly configurations: readonly PageConfiguration[] | null = null,
  ) {}
}
