import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { ApplianceType } from '../../models/appliance_type.ts';
import { HomeReportModel } from '../../models/home_report_model.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { LauncherProtocol } from '../../services/launcher/launcher_protocol.ts';
import type { ReportsGeneratorProtocol } from '../../services/reports_generator/reports_generator_protocol.ts';
import { groupAppliancesByType } from '../../utils/group_appliances_by_type.ts';
import { ReportsState } from './reports_state.ts';

/** The text handed to the share sheet with a report. */
export const reportShareText = 'text';

/**
 * The Reports screen's state holder: the selected home's appliance types, and the reports made
 * of them, opened in the file viewer or handed to the share sheet. One report at a time.
 */
export class ReportsCubit extends Cubit<ReportsState> {
  constructor(
    /** The user's homes, one tab each, in the dashboard's order. */
    readonly homes: readonly HomeReportModel[],
    private readonly generator: ReportsGeneratorProtocol,
    private readonly device: Pick<LauncherProtocol, 'open' | 'share'>,
  ) {
    super(new ReportsState({ typeMap: groupAppliancesByType(homes[0]?.appliances ?? []) }));
  }

  /** The home of the selected tab, when there is one. */
  get selectedHome(): HomeReportModel | undefined {
    return this.homes[this.state.selectedHomeIndex];
  }

  /** Another tab regroups the types for its home. */
  onTabChanged(index: number): void {
    this.emit(
      this.state.copyWith({
        selectedHomeIndex: index,
        typeMap: groupAppliancesByType(this.homes[index]?.appliances ?? []),
      }),
    );
  }

  /** The report of the type's appliances in the selected home, opened in the file viewer. */
  download(type: ApplianceType, localizations: AppLocalizations): Promise<void> {
    return this.run(async () => {
      const file = await this.typeReport(type, localizations);
      await this.device.open(file);
    });
  }

  /** The report of the type's appliances in the selected home, handed to the share sheet. */
  share(type: ApplianceType, localizations: AppLocalizations): Promise<void> {
    return this.run(async () => {
      const file = await this.typeReport(type, localizations);
      await this.device.share(file, reportShareText);
    });
  }

  /** The consolidated report of the home at the index, opened in the file viewer. */
  consolidatedReport(homeIndex: number, localizations: AppLocalizations): Promise<void> {
    return this.run(async () => {
      const model = this.homes[homeIndex];
      if (model === undefined) {
        throw new Error(`There is no home at ${homeIndex}.`);
      }
      const report = new HomeReportModel(model.home, [...model.appliances], model.isOwner);
      await this.device.open(await this.generator.generateHomeReport(report, localizations));
    });
  }

  dismissAction(): void {
    this.emit(this.state.copyWith({ action: null }));
  }

  private typeReport(type: ApplianceType, localizations: AppLocalizations): Promise<File> {
    const appliances = this.state.typeMap.get(type) ?? [];
    return this.generator.generateApplianceReports(type, appliances, localizations);
  }

  /** Runs one report; a second request while one runs does nothing. */
  private async run(work: () => Promise<void>): Promise<void> {
    if (this.state.isGenerating) {
      return;
    }
    this.emit(this.state.copyWith({ isGenerating: true, action: null }));
    try {
      await work();
    } catch {
      this.emit(
        this.state.copyWith({
          isGenerating: false,
          action: { kind: 'failedToGenerateReport' },
        }),
      );
      return;
    }
    this.emit(this.state.copyWith({ isGenerating: false, action: { kind: 'reportHandedOver' } }));
  }
}
