import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { Appliance } from '../../models/appliance.ts';
import { RepositoryFileType } from '../../models/repository_file_type.ts';
import type { VideoItemModel } from '../../models/video_item_model.ts';
import { VideoGuideType } from '../../models/video_guide_type.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { networkErrorOf } from '../../services/exceptions/backend_failures.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import { RepositoryException } from '../../services/exceptions/repository_exception.ts';
import type { FileRepositoryProtocol } from '../../services/file_repository/file_repository_protocol.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { LauncherProtocol } from '../../services/launcher/launcher_protocol.ts';
import type { LifespanCalculatorProtocol } from '../../services/lifespan_calculator/lifespan_calculator_protocol.ts';
import type { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';
import type { ReportsGeneratorProtocol } from '../../services/reports_generator/reports_generator_protocol.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import { mailLink, telephoneLink } from '../../utils/contact_links.ts';
import { AvailableMaps, MapOptions, MapsUtil, mapSearchText } from '../../utils/maps_util.ts';
import {
  AddManualSuccessState,
  ApplianceFetchedState,
  ApplianceInfoFailedToDeleteState,
  ApplianceInfoFailureState,
  ApplianceInfoInitialState,
  ApplianceInfoLoadingState,
  ApplianceInfoSessionEndedState,
  ApplianceInfoTasksLoadedState,
  ApplianceInfoUpdateState,
  ApplianceInfoUploadManualCancelState,
  ApplianceInfoUploadManualSuccessState,
  DeleteApplianceSuccessState,
  FindServiceProviderErrorState,
  GenerateAndOpenReportFailureState,
  GenerateAndOpenReportSuccessState,
  OpenManualExternallyFailureState,
  OpenManualExternallySuccessState,
  RelatedVideosLoadedState,
  SubmitNoteFailureState,
  SubmitNoteSuccessState,
  type ApplianceInfoState,
} from './appliance_info_state.ts';

/** What the appliance page uses of the registered services. */
export interface ApplianceInfoServices {
  readonly auth: Pick<AuthRepositoryProtocol, 'currentFirebaseUser'>;
  readonly users: Pick<UserRepositoryProtocol, 'selectedHomeId'>;
  readonly homes: Pick<
    HomeRepositoryProtocol,
    'fetchHome' | 'fetchAppliance' | 'fetchApplianceTasks' | 'editAppliance' | 'deleteAppliance'
  >;
  readonly media: Pick<MediaRepositoryProtocol, 'getStoredVideoThumbnail' | 'deleteMedia'>;
  readonly files: Pick<
    FileRepositoryProtocol,
    'pickFile' | 'uploadFile' | 'fetchFile' | 'deleteFile'
  >;
  /** Null while the app has no report generator: the report then fails with a message. */
  readonly reports: ReportsGeneratorProtocol | null;
  readonly lifespan: LifespanCalculatorProtocol;
  /** Outgoing links and the system file opener. */
  readonly device: LauncherProtocol;
}

/** The lifespan card's figures of the shown appliance. */
export interface ApplianceLifespanFigures {
  readonly lifespanPercentage: number;
  readonly warrantyMilestonePercents: number;
  readonly averageLifespanYears: number;
}

/** How many of the newest videos the page shows. */
export const RELATED_VIDEOS_LIMIT = 8;

const loadFailed = 'There was an error loading the appliance details.';
const tasksFailed = "There was an error loading the appliance's tasks.";

/** The user's own document was refused: their session has ended. */
class SessionEnded extends Error {}

/**
 * The appliance page: holds the shown appliance (the one object every page opened from here
 * works on), reads it when the page got only its id, loads its tasks and newest videos, adds and
 * opens the manual, stores the note, deletes the appliance with its files, writes the report and
 * starts the outgoing links. Every read and write goes to the user's current home. Commands never
 * throw; each ends in a state.
 */
export class ApplianceInfoCubit extends Cubit<ApplianceInfoState> {
  private shown: Appliance;
  private related: readonly VideoItemModel[] | null = null;
  private started = false;
  private readonly maps: MapsUtil;

  constructor(
    private readonly services: ApplianceInfoServices,
    appliance: Appliance,
  ) {
    super(new ApplianceInfoInitialState());
    this.shown = appliance;
    this.maps = new MapsUtil(services.device);
  }

  /** The appliance shown; replaced once by the stored record when the page got a placeholder. */
  get appliance(): Appliance {
    return this.shown;
  }

  /** The newest videos, newest first; null until they were loaded. */
  get relatedVideos(): readonly VideoItemModel[] | null {
    return this.related;
  }

  /** Whether the signed-in user owns the appliance's home. */
  get isOwner(): boolean {
    const userId = this.userId;
    return userId !== '' && userId === this.shown.ownerId;
  }

  /** The lifespan card's figures; null until the appliance has a manufacturing date. */
  get lifespanFigures(): ApplianceLifespanFigures | null {
    const calculator = this.services.lifespan;
    return this.shown.manufacturingDate === null
      ? null
      : {
          lifespanPercentage: calculator.getLifespanPercentage(this.shown),
          warrantyMilestonePercents: calculator.getWarrantyMilestonePercents(this.shown),
          averageLifespanYears: calculator.averageLifespanYears(this.shown.type),
        };
  }

  /**
   * The page's first loads, once per visit: the stored appliance (into the copy handed over,
   * or in place of a placeholder), its tasks and its newest videos.
   */
  async onStart(): Promise<void> {
    if (this.started) {
      return;
    }
    this.started = true;
    if (this.shown.isFetched) {
      await this.takeStoredRecord();
      await Promise.all([this.loadTasks(this.shown.id), this.onLoadRelatedVideos()]);
    } else {
      await this.onFetchAppliance();
    }
  }

  /**
   * Takes the stored record into the appliance handed over, in place. The Home tab's copy can
   * be older than what this app has stored since (the tab reloaded while another copy was
   * edited here, or the appliance was changed from a push), and every editor of this page
   * writes the appliance whole: from an older copy it would undo those changes. Without an
   * answer the page goes on with the copy it has; the loads after this report any failure.
   */
  private async takeStoredRecord(): Promise<void> {
    let stored: Appliance;
    try {
      const { homeId } = await this.currentHome();
      stored = await this.services.homes.fetchAppliance(this.shown.id, homeId);
    } catch {
      return;
    }
    const { ownerId, tasks } = this.shown;
    Object.assign(this.shown, stored, { ownerId, tasks });
    this.emit(new ApplianceFetchedState(this.shown));
  }

  /** The page's "Retry" after a failure: the loads again. */
  async onRetry(): Promise<void> {
    if (this.shown.isFetched) {
      this.emit(new ApplianceInfoLoadingState());
      await Promise.all([this.loadTasks(this.shown.id), this.onLoadRelatedVideos()]);
    } else {
      await this.onFetchAppliance();
    }
  }

  /** Reads the appliance, with its home's owner, then its tasks and videos. */
  async onFetchAppliance(): Promise<void> {
    this.emit(new ApplianceInfoLoadingState());
    let fetched: Appliance;
    try {
      const { homeId } = await this.currentHome();
      // A push names only the appliance, so who owns it comes from the stored home.
      const home = await this.services.homes.fetchHome(homeId);
      fetched = await this.services.homes.fetchAppliance(this.shown.id, homeId);
      fetched.ownerId = home.ownerId;
    } catch (error) {
      this.emitLoadFailure(error, loadFailed);
      return;
    }
    this.shown = fetched;
    this.emit(new ApplianceFetchedState(fetched));
    await Promise.all([this.loadTasks(fetched.id), this.onLoadRelatedVideos()]);
  }

  /** Reads the appliance's tasks again, by due date. */
  async loadTasks(applianceId: string): Promise<void> {
    try {
      const { homeId } = await this.currentHome();
      const tasks = await this.services.homes.fetchApplianceTasks(applianceId, homeId);
      if (applianceId === this.shown.id) {
        this.shown.tasks = tasks;
      }
      this.emit(new ApplianceInfoTasksLoadedState(tasks));
    } catch (error) {
      this.emitLoadFailure(error, tasksFailed);
    }
  }

  /**
   * Converts the newest videos for display. A video whose thumbnail cannot be made is shown
   * without one, so it never hides the others.
   */
  async onLoadRelatedVideos(): Promise<void> {
    const videos = this.shown.videoList;
    if (videos.length === 0) {
      // Only a page that showed videos has anything to redraw.
      if (this.related !== null && this.related.length > 0) {
        this.related = [];
        this.emit(new RelatedVideosLoadedState([]));
      }
      return;
    }
    const newest = [...videos].reverse().slice(0, RELATED_VIDEOS_LIMIT);
    const thumbnail = (url: string) =>
      this.services.media.getStoredVideoThumbnail(url).catch(() => null);
    const items = await Promise.all(newest.map((video) => video.toVideoItem(thumbnail)));
    this.related = items;
    this.emit(new RelatedVideosLoadedState(items));
  }

  /** Lets the user pick a manual file, uploads it and stores it with the appliance. */
  async onPickManual(): Promise<void> {
    if (this.busy) {
      return;
    }
    this.emit(new ApplianceInfoLoadingState());
    let url: string;
    try {
      const file = await this.services.files.pickFile([
        RepositoryFileType.pdf,
        RepositoryFileType.doc,
        RepositoryFileType.docx,
      ]);
      if (file === null) {
        this.emit(new ApplianceInfoUploadManualCancelState());
        return;
      }
      const { homeId } = await this.currentHome();
      url = await this.services.files.uploadFile(file, homeId);
    } catch (error) {
      this.emitCommandFailure(error);
      return;
    }
    this.emit(new ApplianceInfoUploadManualSuccessState(url));
    await this.onUploadManual(url);
  }

  /** Stores the uploaded manual's address with the appliance. */
  async onUploadManual(url: string): Promise<void> {
    this.emit(new ApplianceInfoLoadingState());
    const stored = await this.store((draft) => {
      draft.manualUrl = url;
      draft.manualAddedByUser = true;
    });
    if (stored instanceof Error) {
      // The file is nobody's once the appliance does not point to it.
      await this.services.files.deleteFile(url).catch(() => undefined);
      this.emitCommandFailure(stored);
      return;
    }
    this.emit(new AddManualSuccessState());
  }

  /** Stores a changed note; the same text as the stored note stores nothing. */
  async onSubmitNote(text: string): Promise<void> {
    if (this.busy || text === (this.shown.note ?? '')) {
      return;
    }
    this.emit(new ApplianceInfoLoadingState());
    const stored = await this.store((draft) => {
      draft.note = text;
    });
    if (stored instanceof SessionEnded) {
      this.emit(new ApplianceInfoSessionEndedState());
      return;
    }
    this.emit(
      stored instanceof Error ? new SubmitNoteFailureState() : new SubmitNoteSuccessState(),
    );
  }

  /** Publishes a redraw after another page changed the appliance in memory. */
  onUpdateApplianceInfo(): void {
    this.emit(new ApplianceInfoUpdateState());
  }

  /** Fetches the manual's local copy and hands it to the system's viewer. */
  async onLoadAndOpenManualExternally(): Promise<void> {
    if (this.busy) {
      return;
    }
    this.emit(new ApplianceInfoLoadingState());
    let opened: boolean;
    try {
      const file = await this.services.files.fetchFile(this.shown.manualUrl ?? '');
      opened = file !== null && (await this.services.device.open(file));
    } catch (error) {
      if (error instanceof RepositoryException) {
        this.emit(new ApplianceInfoFailureState(error.message));
      } else {
        this.emit(new OpenManualExternallyFailureState());
      }
      return;
    }
    this.emit(
      opened ? new OpenManualExternallySuccessState() : new OpenManualExternallyFailureState(),
    );
  }

  /**
   * Deletes the appliance, then its stored files. The record goes first, so a failed deletion
   * leaves the appliance whole; a file that cannot be deleted afterwards is left behind.
   */
  async onDeleteAppliance(): Promise<void> {
    if (this.busy) {
      return;
    }
    this.emit(new ApplianceInfoLoadingState());
    const appliance = this.shown;
    try {
      const { userId, homeId } = await this.currentHome();
      await this.services.homes.deleteAppliance(appliance, homeId, userId);
    } catch {
      this.emit(new ApplianceInfoFailedToDeleteState());
      return;
    }
    await Promise.allSettled(this.storedFilesOf(appliance).map((remove) => remove()));
    this.emit(new DeleteApplianceSuccessState());
  }

  /** Writes the appliance report and opens it; a missing or failing generator is a failure. */
  async onGenerateAndOpenReport(localizations: AppLocalizations): Promise<void> {
    if (this.busy) {
      return;
    }
    this.emit(new ApplianceInfoLoadingState());
    try {
      const generator = this.services.reports;
      if (generator === null) {
        throw new Error('No report generator is registered');
      }
      const file = await generator.generateApplianceReport(this.shown, localizations);
      await this.services.device.open(file);
    } catch {
      this.emit(new GenerateAndOpenReportFailureState());
      return;
    }
    this.emit(new GenerateAndOpenReportSuccessState());
  }

  /** A map search for service providers of the manufacturer. */
  onShowServiceProvider(): void {
    this.openMaps(mapSearchText(this.shown.manufacturer, 'service provider'));
  }

  /** A map search for parts stores of the manufacturer. */
  onOpenApplianceParts(): void {
    this.openMaps(mapSearchText(this.shown.manufacturer, 'appliance parts'));
  }

  /** Starts a call; nothing happens when the device cannot call. */
  onCallToServiceProvider(phone: string): void {
    this.launchIfPossible(() => telephoneLink(phone));
  }

  /** Opens a mail draft; nothing happens when the device cannot. */
  onMailToServiceProvider(email: string): void {
    this.launchIfPossible(() => mailLink(email));
  }

  /** Opens the website; a text without a scheme is taken as an https address. */
  onOpenServiceProviderWebsite(website: string): void {
    const text = website.trim();
    this.launchIfPossible(
      () => new URL(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`),
    );
  }

  private openMaps(query: string): void {
    if (this.maps.getAvailableMaps() === AvailableMaps.none) {
      this.emit(new FindServiceProviderErrorState());
      return;
    }
    this.maps.openMaps(MapOptions.googleMaps, query);
  }

  private launchIfPossible(address: () => URL): void {
    let url: URL;
    try {
      url = address();
    } catch {
      // A text that makes no address opens nothing.
      return;
    }
    if (this.services.device.canLaunch(url)) {
      this.services.device.launch(url);
    }
  }

  /** The stored files that belong to the appliance alone, each as its deletion. */
  private storedFilesOf(appliance: Appliance): (() => Promise<void>)[] {
    const { media, files } = this.services;
    const photos = [
      appliance.photoUrl,
      ...appliance.maintenanceList.flatMap((record) => [
        record.beforePhotoUrl,
        record.afterPhotoUrl,
      ]),
      ...appliance.videoList
        .filter((video) => video.videoGuideType === VideoGuideType.internal)
        .map((video) => video.url),
    ];
    // A catalogue manual is shared by every appliance of its model.
    const documents = [
      appliance.manualAddedByUser ? appliance.manualUrl : null,
      ...appliance.receiptList.map((receipt) => receipt.url),
      ...appliance.warrantyCardList.map((card) => card.url),
    ];
    const present = (url: string | null): url is string => url !== null && url !== '';
    return [
      ...photos.filter(present).map((url) => () => media.deleteMedia(url)),
      ...documents.filter(present).map((url) => () => files.deleteFile(url)),
    ];
  }

  /**
   * Stores a changed copy of the appliance under the current home, and only then takes its
   * changes (and the recall status looked up again) into the shown appliance. Answers the
   * failure instead of throwing.
   */
  private async store(change: (draft: Appliance) => void): Promise<Error | null> {
    const draft = this.shown.clone();
    change(draft);
    try {
      const { homeId } = await this.currentHome();
      await this.services.homes.editAppliance(draft, homeId);
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
    this.shown.note = draft.note;
    this.shown.manualUrl = draft.manualUrl;
    this.shown.manualAddedByUser = draft.manualAddedByUser;
    this.shown.recallStatus = draft.recallStatus;
    return null;
  }

  private get busy(): boolean {
    return this.state instanceof ApplianceInfoLoadingState;
  }

  /** The signed-in user's id; "" when nobody is signed in. */
  private get userId(): string {
    return this.services.auth.currentFirebaseUser()?.uid ?? '';
  }

  /**
   * The user and their current home ("" when there is none). The user's own document is refused
   * only when the session has ended, which throws `SessionEnded`.
   */
  private async currentHome(): Promise<{ userId: string; homeId: string }> {
    const userId = this.userId;
    try {
      return { userId, homeId: (await this.services.users.selectedHomeId(userId)) ?? '' };
    } catch (error) {
      const failure = networkErrorOf(error);
      throw failure instanceof NetworkError && failure.kind === 'notAuthenticated'
        ? new SessionEnded()
        : failure;
    }
  }

  /**
   * An ended session sends the user to sign-in; any other failure, a refused appliance or home
   * included (a push about a home the user has left), shows the page's message.
   */
  private emitLoadFailure(error: unknown, message: string): void {
    this.emit(
      error instanceof SessionEnded
        ? new ApplianceInfoSessionEndedState()
        : new ApplianceInfoFailureState(message),
    );
  }

  /** The manual commands show a repository's own message, anything else the load message. */
  private emitCommandFailure(error: unknown): void {
    if (error instanceof SessionEnded) {
      this.emit(new ApplianceInfoSessionEndedState());
      return;
    }
    this.emit(
      new ApplianceInfoFailureState(
        error instanceof RepositoryException ? error.message : loadFailed,
      ),
    );
  }
}
