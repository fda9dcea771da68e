import { v1 as uuidv1, v4 as uuidv4 } from 'uuid';
import {
  ShareHomeDynamicLinkModel,
  type DynamicLinkModel,
} from '../../models/dynamic_link_model.ts';
import { Home } from '../../models/home.ts';
import { HomeReportModel } from '../../models/home_report_model.ts';
import { Bloc, type Emitter } from '../../platform/state/bloc.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import type { BannersRepositoryProtocol } from '../../services/banners_repository/banners_repository_protocol.ts';
import type { DynamicLinkRepositoryProtocol } from '../../services/dynamic_link_repository/dynamic_link_repository_protocol.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import { FetchHomeException } from '../../services/exceptions/repository_exception.ts';
import type { LauncherProtocol } from '../../services/launcher/launcher_protocol.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { ReportsGeneratorProtocol } from '../../services/reports_generator/reports_generator_protocol.ts';
import type { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import { HomeAction } from './home_action.ts';
import {
  AcceptHomeInvitationEvent,
  AcceptHomeTransferEvent,
  ActionHandledHomeEvent,
  CreateDynamicLinkEvent,
  DeclineHomeInvitationEvent,
  DeclineHomeTransferEvent,
  DeleteHomeEvent,
  DraftMaintenanceOpenedHomeEvent,
  DynamicLinkReceivedEvent,
  GenerateAndOpenReport,
  LeaveHomeEvent,
  LoadUserAppliancesHomeEvent,
  type HomeEvent,
} from './home_event.ts';
import { HomeState } from './home_state.ts';
import { mayAddOwnedHome } from '../../utils/home_limit.ts';

type Emit = Emitter<HomeState>;

/**
 * The user's current home: loads it (a user without one gets a first home), with its
 * appliances, groups, the banners and every home of the user with its appliances; deletes and
 * leaves homes, writes the home report, and handles home links for its whole life.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private readonly stopLinks: () => void;
  /** A first home written but not yet made the current one. */
  private firstHome: Home | null = null;

  constructor(
    private readonly authRepository: AuthRepositoryProtocol,
    private readonly userRepository: UserRepositoryProtocol,
    private readonly homeRepository: HomeRepositoryProtocol,
    private readonly bannersRepository: BannersRepositoryProtocol,
    private readonly dynamicLinkRepository: DynamicLinkRepositoryProtocol,
    /** Null while the app has no report generator: the report then fails. */
    private readonly reportsGenerator: ReportsGeneratorProtocol | null,
    private readonly fileOpener: Pick<LauncherProtocol, 'open'>,
  ) {
    super(new HomeState());
    this.on(LoadUserAppliancesHomeEvent, (event, emit) => this.loadHome(event.homeName, emit));
    this.on(DraftMaintenanceOpenedHomeEvent, (_event, emit) =>
      emit(this.state.copyWith({ action: null })),
    );
    this.on(ActionHandledHomeEvent, (event, emit) => {
      // A newer action published meanwhile still waits for its view.
      if (this.state.action?.equals(event.action) === true) {
        emit(this.state.copyWith({ action: null }));
      }
    });
    this.on(DeleteHomeEvent, (event, emit) => this.deleteHome(event, emit));
    this.on(CreateDynamicLinkEvent, (event, emit) => this.onShareHome(event, emit));
    this.on(DynamicLinkReceivedEvent, (event, emit) => this.onLinkReceived(event, emit));
    this.on(DeclineHomeInvitationEvent, (event, emit) => this.onDeclineHomeInvitation(event, emit));
    this.on(AcceptHomeInvitationEvent, (event, emit) => this.onAcceptHomeInvitation(event, emit));
    this.on(AcceptHomeTransferEvent, (event, emit) => this.onTransferHome(event, emit));
    this.on(DeclineHomeTransferEvent, (event, emit) => this.onDeclineTransfer(event, emit));
    this.on(GenerateAndOpenReport, (event, emit) => this.onGenerateAndOpenReport(event, emit));
    this.on(LeaveHomeEvent, (event, emit) => this.onLeaveHome(event, emit));
    this.stopLinks = dynamicLinkRepository.openLinkStream(
      (link) => this.add(new DynamicLinkReceivedEvent(link)),
      // A link that is no home link is ignored.
      () => undefined,
    );
  }

  override async close(): Promise<void> {
    this.stopLinks();
    await super.close();
  }

  /** Whether the user may add a home of their own, by the loaded homes. */
  get mayAddHome(): boolean {
    return mayAddOwnedHome(this.state.homes, this.userId);
  }

  /** The signed-in user's id; "" when nobody is signed in. */
  private get userId(): string {
    return this.authRepository.currentFirebaseUser()?.uid ?? '';
  }

  private async loadHome(homeName: string, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ isLoading: true, action: null }));
    const userId = this.userId;
    try {
      const homeId = await this.userRepository.selectedHomeId(userId);
      if (homeId === null) {
        await this.createFirstHome(homeName, userId, emit);
      } else {
        await this.fetchHome(homeId, emit);
      }
    } catch (error) {
      this.onNetworkError(error, HomeAction.failedToOpenHome, emit);
      // No launch link is offered over a home that failed to load.
      return;
    }
    await this.checkInitialDynamicLink(emit);
  }

  private async createFirstHome(homeName: string, userId: string, emit: Emit): Promise<void> {
    // Kept until it is the current home: a load tried again after a failed step makes no second.
    const home =
      this.firstHome?.ownerId === userId
        ? this.firstHome
        : new Home({
            id: uuidv1(),
            name: homeName,
            ownerId: userId,
            users: [userId],
            address: '',
            zipCode: '',
          });
    this.firstHome = home;
    await this.homeRepository.addHome(home);
    await this.userRepository.selectHome(home.id, userId);
    this.firstHome = null;
    const banners = await this.bannersRepository.fetchBanners();
    // A user without a current home has no other home; after the last home was deleted or left,
    // its appliances and groups must not be shown as those of the new one.
    emit(
      this.state.copyWith({
        isLoading: false,
        action: null,
        home,
        userIsOwner: true,
        banners,
        appliances: [],
        applianceGroups: [],
        homes: [home],
        homeReportList: [new HomeReportModel(home, [], true)],
      }),
    );
  }

  /**
   * Reads the home and everything shown with it at once; each home's appliances are fetched
   * once, the current home's serving both the grid and its report.
   */
  private async fetchHome(homeId: string, emit: Emit): Promise<void> {
    const userId = this.userId;
    const homeRead = this.homeRepository.fetchHome(homeId);
    const ownAppliances = this.homeRepository.fetchAppliances(homeId);
    const userHomes = this.homeRepository.fetchHomes(userId);
    const reports = userHomes.then((list) =>
      Promise.all(
        list.map(
          async (each) =>
            new HomeReportModel(
              each,
              each.id === homeId
                ? await ownAppliances
                : await this.homeRepository.fetchAppliances(each.id),
              each.ownerId === userId,
            ),
        ),
      ),
    );
    const shown = Promise.all([
      ownAppliances,
      this.bannersRepository.fetchBanners(),
      this.homeRepository.fetchApplianceGroups(homeId),
      userHomes,
      reports,
    ]);
    // A home that cannot be read fails the load as itself (a refused home is no ended session),
    // whatever the other reads met meanwhile.
    shown.catch(() => undefined);
    const home = await homeRead;
    const [appliances, banners, applianceGroups, homes, homeReportList] = await shown;
    // The owner is known only once the home is; the report shares these same appliances.
    for (const appliance of appliances) {
      appliance.ownerId = home.ownerId;
    }
    const loaded = {
      isLoading: false,
      home,
      appliances,
      banners,
      applianceGroups,
      homes,
      homeReportList,
      userIsOwner: userId === home.ownerId,
    };
    // The request to continue a draft maintenance stays until the screen reports the guide open:
    // the holder may load before any screen listens (it starts ahead of the first draw).
    const draft = appliances.find((appliance) => appliance.draftMaintenance !== null);
    emit(
      this.state.copyWith({
        ...loaded,
        action: draft === undefined ? null : HomeAction.continueApplianceMaintenance(draft),
      }),
    );
  }

  private async checkInitialDynamicLink(emit: Emit): Promise<void> {
    let link: DynamicLinkModel | null;
    try {
      link = await this.dynamicLinkRepository.getInitialDynamicLink();
    } catch {
      // The app was opened with parameters that are no home link.
      return;
    }
    if (link === null) {
      return;
    }
    try {
      await this.processDynamicLink(link, emit);
    } catch (error) {
      if (error instanceof NetworkError) {
        this.onNetworkError(error, HomeAction.failedToOpenHome, emit);
      }
    }
  }

  private async onLinkReceived(event: DynamicLinkReceivedEvent, emit: Emit): Promise<void> {
    try {
      await this.processDynamicLink(event.link, emit);
    } catch {
      // A link that cannot be checked now asks nothing of the user.
    }
  }

  /** Publishes what the screens should do with the link; failures reach the caller. */
  private async processDynamicLink(link: DynamicLinkModel, emit: Emit): Promise<void> {
    const userId = this.userId;
    switch (link.kind) {
      case 'serviceProvider': {
        let owned: boolean;
        try {
          owned = (await this.homeRepository.fetchHome(link.corvaleId)).ownerId === userId;
        } catch (error) {
          if (!(error instanceof FetchHomeException)) {
            throw error;
          }
          // Only members can read a home, so a home the user cannot read is not theirs.
          owned = false;
        }
        emit(
          this.state.copyWith({
            action: owned
              ? HomeAction.serviceProviderHomeIdValid(link)
              : HomeAction.serviceProviderHomeIdInvalid,
          }),
        );
        return;
      }
      case 'shareHome': {
        const open = await this.homeRepository.fetchHomeInvitationLink(link);
        emit(
          this.state.copyWith({
            action: open
              ? HomeAction.showHomeInvitation(link)
              : HomeAction.shareHomeInvitationExpired,
          }),
        );
        return;
      }
      case 'transferHome': {
        const offered = await this.homeRepository.fetchHomeTransferOffer(
          link.homeId,
          link.transferId,
        );
        let action: HomeAction;
        if (offered === null) {
          action = HomeAction.transferHomeUriExpired;
        } else if (offered.ownerId === userId) {
          action = HomeAction.transferHomeAlreadyOwner;
        } else {
          action = HomeAction.showHomeTransfer(offered, link.transferId);
        }
        emit(this.state.copyWith({ action }));
        return;
      }
      default: {
        const unknown: never = link;
        return unknown;
      }
    }
  }

  private async onShareHome(event: CreateDynamicLinkEvent, emit: Emit): Promise<void> {
    // Invitation ids are random: whoever holds one may join.
    const link = new ShareHomeDynamicLinkModel({ homeId: event.homeId, linkId: uuidv4() });
    let shortLink: string;
    try {
      shortLink = await this.dynamicLinkRepository.getHomeShareLink(link);
    } catch {
      return;
    }
    try {
      const outcome = await this.homeRepository.addAndShareHomeInvitationLink(shortLink, link);
      if (outcome === 'copied') {
        // Cleared first, so a second copy is reported again.
        emit(this.state.copyWith({ action: null }));
        emit(this.state.copyWith({ action: HomeAction.invitationLinkCopied }));
      }
    } catch (error) {
      this.onNetworkError(error, HomeAction.failedToRegisterHomeInvitationLink, emit);
    }
  }

  private async onAcceptHomeInvitation(
    event: AcceptHomeInvitationEvent,
    emit: Emit,
  ): Promise<void> {
    const { homeId, linkId } = event.invitation;
    const userId = this.userId;
    await this.openHomeAfter(homeId, emit, async () => {
      // Joining uses the invitation up, so its link works once.
      await this.homeRepository.addUserToHome(homeId, userId, linkId);
      await this.userRepository.selectHome(homeId, userId);
    });
  }

  private async onDeclineHomeInvitation(
    event: DeclineHomeInvitationEvent,
    emit: Emit,
  ): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    try {
      await this.homeRepository.deleteHomeInvitationLink(event.invitation);
      emit(this.state.copyWith({ isLoading: false, action: null }));
    } catch (error) {
      this.onNetworkError(error, HomeAction.failedToDeclineHomeInvitation, emit);
    }
  }

  private async onTransferHome(event: AcceptHomeTransferEvent, emit: Emit): Promise<void> {
    // The backend makes the home the user's current one and withdraws the offer with it.
    await this.openHomeAfter(event.home.id, emit, () =>
      this.homeRepository.transferHome(event.home, this.userId, event.transferId),
    );
  }

  /** Takes a home over (an accepted invitation or transfer), then shows it as the current one. */
  private async openHomeAfter(
    homeId: string,
    emit: Emit,
    takeOver: () => Promise<void>,
  ): Promise<void> {
    emit(this.state.copyWith({ isLoading: true }));
    try {
      await takeOver();
      await this.fetchHome(homeId, emit);
    } catch (error) {
      this.onNetworkError(error, HomeAction.failedToOpenHome, emit);
    }
  }

  private async onDeclineTransfer(event: DeclineHomeTransferEvent, emit: Emit): Promise<void> {
    try {
      await this.homeRepository.declineHomeTransfer(event.homeId, event.transferId);
    } catch (error) {
      this.onNetworkError(error, HomeAction.failedToDeclineTransfer, emit);
    }
  }

  private deleteHome(event: DeleteHomeEvent, emit: Emit): Promise<void> {
    return this.giveUpHome(event, HomeAction.failedToDeleteHome, emit, (home) =>
      this.homeRepository.deleteHome(home, this.appliancesOf(home)),
    );
  }

  private onLeaveHome(event: LeaveHomeEvent, emit: Emit): Promise<void> {
    return this.giveUpHome(event, HomeAction.failedToLeaveHome, emit, (home) =>
      this.homeRepository.deleteUserFromHome(home.id, this.userId),
    );
  }

  /**
   * Deletes or leaves the event's home (the current one by default), then loads the home the
   * user has next and reports `homeDeleted`; a failure is reported as the given action.
   */
  private async giveUpHome(
    event: DeleteHomeEvent | LeaveHomeEvent,
    failure: HomeAction,
    emit: Emit,
    giveUp: (home: Home) => Promise<void>,
  ): Promise<void> {
    const target = event.home ?? this.state.home;
    if (target === null) {
      return;
    }
    emit(this.state.copyWith({ isLoading: true }));
    try {
      await giveUp(target);
    } catch (error) {
      this.onNetworkError(error, failure, emit);
      return;
    }
    await this.loadHome(event.homeName, emit);
    emit(this.state.copyWith({ isLoading: false, action: HomeAction.homeDeleted }));
  }

  /** The appliances held for a home; none when it was not loaded yet. */
  private appliancesOf(home: Home): HomeState['appliances'] {
    if (home.id === this.state.home?.id) {
      return this.state.appliances;
    }
    return this.state.homeReportList.find((model) => model.home.id === home.id)?.appliances ?? [];
  }

  private async onGenerateAndOpenReport(event: GenerateAndOpenReport, emit: Emit): Promise<void> {
    const home = this.state.home;
    if (home === null) {
      return;
    }
    emit(this.state.copyWith({ isLoading: true }));
    try {
      if (this.reportsGenerator === null) {
        throw new Error('No report generator is registered');
      }
      const report = new HomeReportModel(home, [...this.state.appliances], true);
      const file = await this.reportsGenerator.generateHomeReport(report, event.localizations);
      await this.fileOpener.open(file);
      emit(this.state.copyWith({ isLoading: false }));
    } catch {
      // Cleared first, so a failure right after an earlier one is reported again.
      emit(this.state.copyWith({ isLoading: false, action: null }));
      emit(this.state.copyWith({ action: HomeAction.failedToGenerateReport }));
    }
  }

  /** A refused permission sends the user to sign-in; any other failure is the given action. */
  private onNetworkError(error: unknown, failure: HomeAction, emit: Emit): void {
    const refused = error instanceof NetworkError && error.kind === 'notAuthenticated';
    emit(
      this.state.copyWith({
        isLoading: false,
        action: refused ? HomeAction.notAuthenticated : failure,
      }),
    );
  }
}
