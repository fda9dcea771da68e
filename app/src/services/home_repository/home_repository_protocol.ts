import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceGroup } from '../../models/appliance_group.ts';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import type { ShareHomeDynamicLinkModel } from '../../models/dynamic_link_model.ts';
import type { Home } from '../../models/home.ts';
import type { ParagraphDetailsModel } from '../../models/paragraph_details_model.ts';
import type { ParagraphModel } from '../../models/paragraph_model.ts';
import type { ServiceProviderContacts } from '../../models/service_provider_contacts.ts';
import { Token } from '../../platform/locator/service_locator.ts';
import type { ShareOutcome } from './share_outcome.ts';
import { failWith, rejectWith, type Unavailable } from '../../platform/locator/lazy_service.ts';
import { NetworkError } from '../exceptions/network_error.ts';
import {
  AddApplianceException,
  AddApplianceGroupException,
  AddHomeException,
  DeleteApplianceException,
  DeleteHomeException,
  EditApplianceException,
  EditApplianceGroupException,
  EditHomeException,
  FetchApplianceGroupException,
  FetchHomeException,
} from '../exceptions/repository_exception.ts';

/**
 * Homes, their members, invitations and transfer, and everything stored below a home:
 * appliances, tasks, appliance groups and emergency guidance. Callers pass the user and home ids.
 * "Throws NetworkError" means a backend failure becomes `NetworkError` (`notAuthenticated` when
 * the backend refused permission) while any other error, such as a document that does not read,
 * passes unchanged.
 */
export interface HomeRepositoryProtocol {
  /**
   * Stores the home as a new document or a whole replacement; throws HomeLimitException when the
   * owner already owns the most homes, else AddHomeException.
   */
  addHome(home: Home): Promise<void>;
  /** Reads one home, soft-deleted ones too; a missing home throws FetchHomeException. */
  fetchHome(homeId: string): Promise<Home>;
  /** The homes the user belongs to, in stored order, without deleted ones; throws NetworkError. */
  fetchHomes(userId: string): Promise<Home[]>;
  /** Stores the home's name, picture, address and zip code; throws EditHomeException. */
  editHome(home: Home): Promise<void>;
  /** Soft-deletes the owner's home, re-pointing and cleaning up after it; DeleteHomeException. */
  deleteHome(home: Home, appliances: readonly Appliance[]): Promise<void>;
  /** The user (the caller) joins through the open invitation, using it up; throws NetworkError. */
  addUserToHome(homeId: string, userId: string, linkId: string): Promise<void>;
  /** The user (the caller) leaves a shared home; throws NetworkError. */
  deleteUserFromHome(homeId: string, userId: string): Promise<void>;
  /**
   * Opens the invitation, then shares the short link, or copies it where there is no share sheet;
   * an invitation that reached nobody is withdrawn. Throws NetworkError or the sheet's error.
   */
  addAndShareHomeInvitationLink(
    shortLink: string,
    link: ShareHomeDynamicLinkModel,
  ): Promise<ShareOutcome>;
  /** Whether the invitation is still open; throws NetworkError. */
  fetchHomeInvitationLink(link: ShareHomeDynamicLinkModel): Promise<boolean>;
  /** Declines or withdraws the invitation; one already gone is no failure; throws NetworkError. */
  deleteHomeInvitationLink(link: ShareHomeDynamicLinkModel): Promise<void>;
  /** The pending transfer id, for the home's owner; null for anyone else; throws NetworkError. */
  getHomeTransferId(homeId: string): Promise<string | null>;
  /** The pending transfer link, for the home's owner; null for anyone else; throws NetworkError. */
  getHomeTransferUri(homeId: string): Promise<string | null>;
  /** The owner stores transfer id and link together; both null withdraws; throws NetworkError. */
  setHomeTransferData(
    homeId: string,
    transferId: string | null,
    transferUri: string | null,
  ): Promise<void>;
  /** The home offered under this transfer id, or null if it is not current; throws NetworkError. */
  fetchHomeTransferOffer(homeId: string, transferId: string): Promise<Home | null>;
  /** The caller takes the home over with its current transfer id; throws NetworkError. */
  transferHome(home: Home, newOwnerId: string, transferId: string): Promise<void>;
  /** Withdraws the offer if the id is the current one, else does nothing; throws NetworkError. */
  declineHomeTransfer(homeId: string, transferId: string): Promise<void>;
  /**
   * Opens the share sheet with the file and the text; where there is none, saves the file and
   * copies the link. Errors of the sheet and of the clipboard pass unchanged.
   */
  shareTransferHomeData(file: File, text: string, link: string): Promise<ShareOutcome>;

  /** Sets the appliance's recall status, then stores it whole; throws AddApplianceException. */
  addAppliance(appliance: Appliance, homeId: string): Promise<void>;
  /** Refreshes the recall status, then updates the appliance; throws EditApplianceException. */
  editAppliance(appliance: Appliance, homeId: string): Promise<void>;
  /**
   * Updates the appliance and stores the reminder task (new or replacing, by its id) in one
   * write, so either both are stored or neither; throws EditApplianceException.
   */
  completeMaintenance(
    appliance: Appliance,
    homeId: string,
    reminder: ApplianceTaskModel | null,
  ): Promise<void>;
  /** Stores the appliance's service-provider contacts; throws EditApplianceException. */
  editApplianceServiceProviderContacts(
    applianceId: string,
    contacts: ServiceProviderContacts,
    homeId: string,
  ): Promise<void>;
  /** The home's appliances by creation date, with home and owner id; throws NetworkError. */
  fetchAppliances(homeId: string, ownerId?: string): Promise<Appliance[]>;
  /** One appliance; throws NetworkError, or FormatError when it does not exist. */
  fetchAppliance(applianceId: string, homeId: string): Promise<Appliance>;
  /** Deletes the appliance, out of its groups and notices too; throws DeleteApplianceException. */
  deleteAppliance(appliance: Appliance, homeId: string, userId: string): Promise<void>;
  /** The appliance's tasks by due date; throws NetworkError. */
  fetchApplianceTasks(applianceId: string, homeId: string): Promise<ApplianceTaskModel[]>;
  /** The home's tasks, appliance by appliance, each by due date; throws NetworkError. */
  fetchHomeTasks(homeId: string): Promise<ApplianceTaskModel[]>;
  /** Stores the task as a new document or a whole replacement; throws NetworkError. */
  addApplianceTask(applianceId: string, homeId: string, task: ApplianceTaskModel): Promise<void>;
  /** Updates a stored task; a missing one fails; throws NetworkError. */
  editTask(task: ApplianceTaskModel, homeId: string): Promise<void>;
  /**
   * Moves a stored task from the appliance it is under to the one `task.applianceId` names,
   * as one write: afterwards it is stored there only, or, on failure (a missing one included),
   * where it was. Throws NetworkError.
   */
  moveTask(task: ApplianceTaskModel, fromApplianceId: string, homeId: string): Promise<void>;
  /** One task; throws NetworkError, or FormatError when it does not exist. */
  fetchTask(applianceId: string, homeId: string, taskId: string): Promise<ApplianceTaskModel>;
  /**
   * Deletes the task and starts clearing the members' notices of it; throws NetworkError, or
   * FetchHomeException when the home cannot be read afterwards.
   */
  deleteTask(task: ApplianceTaskModel, homeId: string): Promise<void>;
  /** The home's appliance groups by creation date; throws FetchApplianceGroupException. */
  fetchApplianceGroups(homeId: string): Promise<ApplianceGroup[]>;
  /** Stores a group, new or replacing; throws AddApplianceGroupException. */
  addApplianceGroup(group: ApplianceGroup, homeId: string): Promise<void>;
  /** Updates a stored group; throws EditApplianceGroupException. */
  editApplianceGroup(group: ApplianceGroup, homeId: string): Promise<void>;
  /** The home's guidance paragraphs, oldest first; throws NetworkError. */
  fetchEmergencyGuidance(homeId: string): Promise<ParagraphDetailsModel[]>;
  /** Stores a paragraph's details (its photo is uploaded before); throws NetworkError. */
  addEmergencyGuidanceParagraph(homeId: string, paragraph: ParagraphModel): Promise<void>;
  /** Updates a stored paragraph's details; a missing one fails; throws NetworkError. */
  editEmergencyGuidance(homeId: string, paragraph: ParagraphModel): Promise<void>;
  /** Deletes one paragraph; throws NetworkError. */
  deleteEmergencyGuidanceParagraph(homeId: string, paragraphId: string): Promise<void>;
}

export const HomeRepositoryProtocol = new Token<HomeRepositoryProtocol>('HomeRepositoryProtocol');

const network = failWith(() => NetworkError.unknown);

/** The repository while its code cannot be downloaded: each operation fails as documented. */
export const homeRepositoryUnavailable: Unavailable<HomeRepositoryProtocol> = {
  addHome: failWith(() => new AddHomeException()),
  fetchHome: failWith(() => new FetchHomeException()),
  fetchHomes: network,
  editHome: failWith(() => new EditHomeException()),
  deleteHome: failWith(() => new DeleteHomeException()),
  addUserToHome: network,
  deleteUserFromHome: network,
  addAndShareHomeInvitationLink: network,
  fetchHomeInvitationLink: network,
  deleteHomeInvitationLink: network,
  getHomeTransferId: network,
  getHomeTransferUri: network,
  setHomeTransferData: network,
  fetchHomeTransferOffer: network,
  transferHome: network,
  declineHomeTransfer: network,
  shareTransferHomeData: rejectWith,
  addAppliance: failWith(() => new AddApplianceException()),
  editAppliance: failWith(() => new EditApplianceException()),
  completeMaintenance: failWith(() => new EditApplianceException()),
  editApplianceServiceProviderContacts: failWith(() => new EditApplianceException()),
  fetchAppliances: network,
  fetchAppliance: network,
  deleteAppliance: failWith(() => new DeleteApplianceException()),
  fetchApplianceTasks: network,
  fetchHomeTasks: network,
  addApplianceTask: network,
  editTask: network,
  moveTask: network,
  fetchTask: network,
  deleteTask: network,
  fetchApplianceGroups: failWith(() => new FetchApplianceGroupException()),
  addApplianceGroup: failWith(() => new AddApplianceGroupException()),
  editApplianceGroup: failWith(() => new EditApplianceGroupException()),
  fetchEmergencyGuidance: network,
  addEmergencyGuidanceParagraph: network,
  editEmergencyGuidance: network,
  deleteEmergencyGuidanceParagraph: network,
};
