import type { Appliance } from './appliance.ts';
import type { Home } from './home.ts';

/** A home with its appliances: the input of the reports and of the dashboard's pages. */
export class HomeReportModel {
  constructor(
    readonly home: Home,
    readonly appliances: Appliance[],
    /** The signed-in user owns the home. */
    readonly isOwner: boolean,
  ) {}
}
