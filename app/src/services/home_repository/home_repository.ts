/*
 * Reads and writes homes and the records kept below them, such as appliances, tasks, groups,
 * invitation links and emergency guidance. Plain reads and writes go straight to the database,
 * while joining, leaving, transfers and the clearing of notifications go through backend
 * operations. Methods wrap their work in mapped, which lets errors from outside the backend
 * through, or in orThrow, which replaces each failure with one exception, so the wrapper decides
 * what a caller can catch. Adding, editing or servicing an appliance first asks the recall lookup,
 * and sharing falls back to the clipboard or a saved file when there is no share sheet.
 */
import { Appliance } from '../../models/appliance.ts';
import { ApplianceGroup } from '../../models/appliance_group.ts';
import { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import type { StoredMap } from '../../models/document_reader.ts';
import type { ShareHomeDynamicLinkModel } from '../../models/dynamic_link_model.ts';
import { FormatError } from '../../models/format_error.ts';
import { Home } from '../../models/home.ts';
import { ParagraphDetailsModel } from '../../models/paragraph_details_model.ts';
import type { ParagraphModel } from '../../models/paragraph_model.ts';
import type { ServiceProviderContacts } from '../../models/service_provider_contacts.ts';
import type { DocumentDatabase } from '../../platform/backend/document_database.ts';
import type { DocumentSnapshot } from '../../platform/backend/document_snapshot.ts';
import { arrayRemove } from '../../platform/backend/field_value.ts';
import type { OperationsClient } from '../../platform/backend/operations_client.ts';
import { Clipboard } from '../../platform/device/clipboard.ts';
import { FileSaver } from '../../platform/device/file_saver.ts';
import { ShareUnavailableError, type ShareSheet } from '../../platform/device/share_sheet.ts';
import { BackendError } from '../../platform/backend/backend_error.ts';
import { HOME_LIMIT_MESSAGE } from '@corvale/protocol/home_limit';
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
  HomeLimitException,
} from '../exceptions/repository_exception.ts';
import { mapped, orThrow } from '../exceptions/backend_failures.ts';
import type { HomeRepositoryProtocol } from './home_repository_protocol.ts';
import type { RecallLookup } from './recall_lookup.ts';
import type { ShareOutcome } from './share_outcome.ts';

/** Where a link goes on a browser without a share sheet. */
export interface ShareFallbacks {
  readonly clipboard: Pick<Clipboard, 'copyText'>;
  readonly saver: Pick<FileSaver, 'save'>;
}

/** The backend's refusal of a home beyond the owned-homes limit. */
function isHomeLimitRefusal(error: unknown): boolean {
  // The code failed-precondition alone does not say which rule refused the write, so the message
  // must also equal the constant exactly. A reworded message would make addHome report an ordinary
  // AddHomeException.
  return (
    error instanceof BackendError &&
    error.code === 'failed-precondition' &&
    error.message === HOME_LIMIT_MESSAGE
  );
}

/** The data of a document that must exist; a missing one reads as a record that cannot be read. */
function existing(snapshot: DocumentSnapshot, record: string): StoredMap {
  const data = snapshot.data();
  // FormatError is not a BackendError, so what the caller sees depends on the wrapper:
  // fetchAppliance lets it through mapped unchanged, while fetchHome replaces it with
  // FetchHomeException through orThrow.
  if (data === undefined) {
    throw new FormatError(record, null, undefined, `${snapshot.ref.path} does not exist`);
  }
  return data;
}

/**
 * The home repository over the document database, with the trusted backend operations for the
 * steps that reach other users' data, the recall lookup and the share sheet. It keeps no state.
 */
export class HomeRepository implements HomeRepositoryProtocol {
  constructor(
    private readonly db: DocumentDatabase,
    private readonly operations: OperationsClient,
    private readonly recalls: RecallLookup,
    private readonly shareSheet: ShareSheet,
    private readonly device: ShareFallbacks = {
      clipboard: new Clipboard(),
      saver: new FileSaver(),
    },
  ) {}

  private home(homeId: string) {
    return this.db.collection('Homes').doc(homeId);
  }

  private appliances(homeId: string) {
    return this.home(homeId).collection('Appliances');
  }

  /**
   * A task's path is Homes, home id, Appliances, appliance id, Tasks, task id. Reaching one
   * therefore needs both ids, and giving a task to another appliance means moving its document,
   * which moveTask does.
   */
  private tasks(homeId: string, applianceId: string) {
    return this.appliances(homeId).doc(applianceId).collection('Tasks');
  }

  private guidance(homeId: string) {
    return this.home(homeId).collection('EmergencyGuideline');
  }

  async addHome(home: Home): Promise<void> {
    try {
      await this.home(home.id).set(home.toJson());
    } catch (error) {
      // orThrow does not fit here because two outcomes must stay apart: the limit gives
      // HomeLimitException, and any other failure, even one inside toJson, gives AddHomeException.
      throw isHomeLimitRefusal(error) ? new HomeLimitException() : new AddHomeException();
    }
  }

  fetchHome(homeId: string): Promise<Home> {
    return orThrow(
      async () => Home.fromJson(existing(await this.home(homeId).get(), 'Home')),
      FetchHomeException,
    );
  }

  fetchHomes(userId: string): Promise<Home[]> {
    return mapped(async () => {
      const found = await this.db
        .collection('Homes')
        .where('users', 'array-contains', userId)
        .get();
      // The filter runs here, after the query, and drops only homes whose isDeleted is exactly
      // true, so a home without the field is kept. Filtering before parsing also means a deleted
      // home is never parsed, while an error in parsing a remaining one rejects the whole list.
      return found.docs
        .filter((doc) => doc.get('isDeleted') !== true)
        .map((doc) => Home.fromJson(doc.data()));
    });
  }

  editHome(home: Home): Promise<void> {
    // Owner and members change only through the backend's operations; writing back the list
    // this copy was read with would undo a join or a leave that happened since.
    const { ownerId: _ownerId, users: _users, ...fields } = home.toJson();
    return orThrow(() => this.home(home.id).update(fields), EditHomeException);
  }

  deleteHome(home: Home): Promise<void> {
    // The backend clears the notifications of every appliance it holds for the home.
    return orThrow(() => this.operations.deleteHome(home.id), DeleteHomeException);
  }

  addUserToHome(homeId: string, userId: string, linkId: string): Promise<void> {
    return mapped(() => this.operations.joinHome({ homeId, linkId, userId }));
  }

  deleteUserFromHome(homeId: string, userId: string): Promise<void> {
    return mapped(() => this.operations.leaveHome({ homeId, userId }));
  }

  addAndShareHomeInvitationLink(
    shortLink: string,
    link: ShareHomeDynamicLinkModel,
  ): Promise<ShareOutcome> {
    return mapped(async () => {
      // The invitation is stored before its link is handed out, so a recipient who opens the link
      // at once can already be matched to it. If this write fails, nothing is shared.
      await this.home(link.homeId)
        .collection('InvitationLinks')
        .doc(link.linkId)
        .set(link.toJson());
      try {
        return await this.shareOrCopy(shortLink);
      } catch (error) {
        // Nobody got the link, so it must not stay open for whoever finds it later.
        await this.deleteHomeInvitationLink(link).catch(() => undefined);
        // The error from sharing is the one reported. A failed withdrawal was swallowed above, so
        // it cannot hide why sharing stopped.
        throw error;
      }
    });
  }

  private async shareOrCopy(text: string): Promise<ShareOutcome> {
    try {
      await this.shareSheet.shareText(text);
      return 'shared';
    } catch (error) {
      // Only a missing share sheet leads on to the clipboard. Any other error is rethrown, and
      // addAndShareHomeInvitationLink then withdraws the invitation.
      if (!(error instanceof ShareUnavailableError)) {
        throw error;
      }
    }
    // A failure to copy is not caught here: with neither way open the link reached nobody, so the
    // caller must learn of it and withdraw the invitation as well.
    await this.device.clipboard.copyText(text);
    return 'copied';
  }

  fetchHomeInvitationLink(link: ShareHomeDynamicLinkModel): Promise<boolean> {
    return mapped(() =>
      this.operations.invitationExists({ homeId: link.homeId, linkId: link.linkId }),
    );
  }

  deleteHomeInvitationLink(link: ShareHomeDynamicLinkModel): Promise<void> {
    return mapped(() =>
      this.operations.declineInvitation({ homeId: link.homeId, linkId: link.linkId }),
    );
  }

  /**
   * Asks for the whole transfer data and keeps the id. getHomeTransferUri makes a request of its
   * own, so the two values are read at separate moments.
   */
  getHomeTransferId(homeId: string): Promise<string | null> {
    return mapped(async () => (await this.operations.transferData(homeId)).transferId);
  }

  getHomeTransferUri(homeId: string): Promise<string | null> {
    return mapped(async () => (await this.operations.transferData(homeId)).transferUri);
  }

  setHomeTransferData(
    homeId: string,
    transferId: string | null,
    transferUri: string | null,
  ): Promise<void> {
    return mapped(() => this.operations.setTransferData({ homeId, transferId, transferUri }));
  }

  fetchHomeTransferOffer(homeId: string, transferId: string): Promise<Home | null> {
    return mapped(async () => {
      const offered = await this.operations.transferOffer({ homeId, transferId });
      // No offer is an ordinary answer and gives null, while an error in parsing an offer that is
      // there rejects the call.
      return offered === null ? null : Home.fromJson(offered);
    });
  }

  transferHome(home: Home, newOwnerId: string, transferId: string): Promise<void> {
    return mapped(() =>
      this.operations.acceptTransfer({ homeId: home.id, transferId, userId: newOwnerId }),
    );
  }

  declineHomeTransfer(homeId: string, transferId: string): Promise<void> {
    return mapped(() => this.operations.declineTransfer({ homeId, transferId }));
  }

  async shareTransferHomeData(file: File, text: string, link: string): Promise<ShareOutcome> {
    try {
      await this.shareSheet.shareFile(file, text);
      return 'shared';
    } catch (error) {
      if (!(error instanceof ShareUnavailableError)) {
        throw error;
      }
    }
    // Without a share sheet the file is saved and the link copied separately, which gives four
    // results: both work, 'savedAndCopied'; only the copy, 'copied'; only the file, 'saved';
    // neither, the clipboard's error. Saving goes first because its result decides whether a
    // clipboard failure ends the call.
    const saved = this.device.saver.save(file);
    try {
      await this.device.clipboard.copyText(link);
    } catch (error) {
      if (!saved) {
        throw error;
      }
      return 'saved';
    }
    return saved ? 'savedAndCopied' : 'copied';
  }

  addAppliance(appliance: Appliance, homeId: string): Promise<void> {
    return orThrow(async () => {
      // The status is written into the caller's own object, so that toMap stores it. If the lookup
      // throws, nothing is written; if the write fails afterwards, the object already carries the
      // new status.
      appliance.recallStatus = await this.recalls.getRecallStatus(appliance);
      // set replaces the whole document, so a stored field that toMap does not supply is gone
      // after an appliance is added a second time.
      await this.appliances(homeId).doc(appliance.id).set(appliance.toMap());
    }, AddApplianceException);
  }

  editAppliance(appliance: Appliance, homeId: string): Promise<void> {
    return orThrow(async () => {
      appliance.recallStatus = await this.recalls.getRecallStatus(appliance);
      // update merges the given fields into the stored document, so contacts saved separately
      // survive an edit from a copy that lacks them. It also fails for a missing appliance instead
      // of creating it.
      await this.appliances(homeId).doc(appliance.id).update(appliance.toMap());
    }, EditApplianceException);
  }

  completeMaintenance(
    appliance: Appliance,
    homeId: string,
    reminder: ApplianceTaskModel | null,
  ): Promise<void> {
    return orThrow(async () => {
      appliance.recallStatus = await this.recalls.getRecallStatus(appliance);
      // The appliance and its next reminder go into one batch, so both are stored or neither is.
      // The reminder uses set because its task may not exist yet; with a null reminder the batch
      // holds the appliance update alone.
      const batch = this.db
        .batch()
        .update(this.appliances(homeId).doc(appliance.id), appliance.toMap());
      if (reminder !== null) {
        batch.set(this.tasks(homeId, appliance.id).doc(reminder.id), reminder.toJson());
      }
      await batch.commit();
    }, EditApplianceException);
  }

  editApplianceServiceProviderContacts(
    applianceId: string,
    contacts: ServiceProviderContacts,
    homeId: string,
  ): Promise<void> {
    // Changes one field without a recall lookup, so the appliance's id is enough and the rest of
    // the document stays as stored.
    return orThrow(
      () =>
        this.appliances(homeId)
          .doc(applianceId)
          .update({ serviceProviderContacts: contacts.toJson() }),
      EditApplianceException,
    );
  }

  fetchAppliances(homeId: string, ownerId?: string): Promise<Appliance[]> {
    return mapped(async () => {
      const found = await this.appliances(homeId).orderBy('creationDate').get();
      // Without an owner id the options stay empty, rather than holding an ownerId that is
      // undefined.
      const options = ownerId === undefined ? {} : { ownerId };
      return found.docs.map((doc) => Appliance.fromJSON(doc.data(), homeId, options));
    });
  }

  fetchAppliance(applianceId: string, homeId: string): Promise<Appliance> {
    return mapped(async () => {
      const snapshot = await this.appliances(homeId).doc(applianceId).get();
      return Appliance.fromJSON(existing(snapshot, 'Appliance'), homeId);
    });
  }

  deleteAppliance(appliance: Appliance, homeId: string): Promise<void> {
    return orThrow(async () => {
      // The document goes first, so a refused deletion leaves groups and notifications alone. The
      // two clean-up steps do not depend on each other and run together. If one of them fails the
      // call rejects although the appliance is already gone, so DeleteApplianceException does not
      // prove that it is still stored.
      await this.appliances(homeId).doc(appliance.id).delete();
      await Promise.all([
        this.operations.applianceDeleted({ homeId, applianceId: appliance.id }),
        this.removeFromGroups(homeId, appliance.id),
      ]);
    }, DeleteApplianceException);
  }

  private async removeFromGroups(homeId: string, applianceId: string): Promise<void> {
    const groups = await this.home(homeId)
      .collection('ApplianceGroups')
      .where('applianceIds', 'array-contains', applianceId)
      .get();
    for (const group of groups.docs) {
      // Removes this one id instead of writing back the list that was read, so ids added to the
      // group since the query are kept.
      await group.ref.update({ applianceIds: arrayRemove(applianceId) });
    }
  }

  fetchApplianceTasks(applianceId: string, homeId: string): Promise<ApplianceTaskModel[]> {
    return mapped(() => this.readTasks(homeId, applianceId));
  }

  /**
   * Shared by fetchApplianceTasks and fetchHomeTasks. It has no wrapper of its own because both
   * callers run it inside mapped.
   */
  private async readTasks(homeId: string, applianceId: string): Promise<ApplianceTaskModel[]> {
    const found = await this.tasks(homeId, applianceId).orderBy('date').get();
    return found.docs.map((doc) => ApplianceTaskModel.fromJson(doc.data()));
  }

  fetchHomeTasks(homeId: string): Promise<ApplianceTaskModel[]> {
    return mapped(async () => {
      const appliances = await this.appliances(homeId).get();
      const tasks: ApplianceTaskModel[] = [];
      // Appliances are read one after another, so each one's tasks stay together and dates are in
      // order only within an appliance. A failure for one appliance rejects the whole list.
      for (const appliance of appliances.docs) {
        tasks.push(...(await this.readTasks(homeId, appliance.id)));
      }
      return tasks;
    });
  }

  addApplianceTask(applianceId: string, homeId: string, task: ApplianceTaskModel): Promise<void> {
    return mapped(() => this.tasks(homeId, applianceId).doc(task.id).set(task.toJson()));
  }

  editTask(task: ApplianceTaskModel, homeId: string): Promise<void> {
    // The path comes from task.applianceId, so this finds the task only under the appliance it
    // names. After a change of appliance, moveTask is the method to call, as it is also told the
    // old one.
    return mapped(() => this.tasks(homeId, task.applianceId).doc(task.id).update(task.toJson()));
  }

  moveTask(task: ApplianceTaskModel, fromApplianceId: string, homeId: string): Promise<void> {
    return mapped(async () => {
      // The task already names its new appliance, so the old location has to be built from
      // fromApplianceId.
      const old = this.tasks(homeId, fromApplianceId).doc(task.id);
      await this.db
        .batch()
        // The update fails the whole batch when the task is gone, so a task deleted meanwhile
        // is not brought back.
        .update(old, { id: task.id })
        .delete(old)
        .set(this.tasks(homeId, task.applianceId).doc(task.id), task.toJson())
        .commit();
    });
  }

  fetchTask(applianceId: string, homeId: string, taskId: string): Promise<ApplianceTaskModel> {
    return mapped(async () => {
      const snapshot = await this.tasks(homeId, applianceId).doc(taskId).get();
      return ApplianceTaskModel.fromJson(existing(snapshot, 'ApplianceTaskModel'));
    });
  }

  async deleteTask(task: ApplianceTaskModel, homeId: string): Promise<void> {
    // Waiting here means that a refused deletion rejects before the request to clear notifications
    // is sent.
    await mapped(() => this.tasks(homeId, task.applianceId).doc(task.id).delete());
    await this.fetchHome(homeId);
    // The members' notifications are cleared in the background; the caller does not wait.
    this.operations
      .taskDeleted({ homeId, applianceId: task.applianceId, taskId: task.id })
      .catch(() => undefined);
  }

  fetchApplianceGroups(homeId: string): Promise<ApplianceGroup[]> {
    // Parsing runs inside orThrow too, so one group that does not read fails the whole list with
    // FetchApplianceGroupException, and the caller sees no FormatError.
    return orThrow(async () => {
      const found = await this.home(homeId)
        .collection('ApplianceGroups')
        .orderBy('creationDate')
        .get();
      return found.docs.map((doc) => ApplianceGroup.fromFirestore(doc.data()));
    }, FetchApplianceGroupException);
  }

  addApplianceGroup(group: ApplianceGroup, homeId: string): Promise<void> {
    return orThrow(
      () => this.home(homeId).collection('ApplianceGroups').doc(group.id).set(group.toMap()),
      AddApplianceGroupException,
    );
  }

  editApplianceGroup(group: ApplianceGroup, homeId: string): Promise<void> {
    return orThrow(
      () => this.home(homeId).collection('ApplianceGroups').doc(group.id).update(group.toMap()),
      EditApplianceGroupException,
    );
  }

  fetchEmergencyGuidance(homeId: string): Promise<ParagraphDetailsModel[]> {
    return mapped(async () => {
      const found = await this.guidance(homeId).orderBy('dateAdded').get();
      return found.docs.map((doc) => ParagraphDetailsModel.fromJson(doc.data()));
    });
  }

  addEmergencyGuidanceParagraph(homeId: string, paragraph: ParagraphModel): Promise<void> {
    // Only the inner details are stored, and their id is the document's id, so a later edit must
    // keep that id to reach the same paragraph.
    const details = paragraph.paragraphDetails;
    return mapped(() => this.guidance(homeId).doc(details.id).set(details.toJson()));
  }

  editEmergencyGuidance(homeId: string, paragraph: ParagraphModel): Promise<void> {
    const details = paragraph.paragraphDetails;
    return mapped(() => this.guidance(homeId).doc(details.id).update(details.toJson()));
  }

  deleteEmergencyGuidanceParagraph(homeId: string, paragraphId: string): Promise<void> {
    return mapped(() => this.guidance(homeId).doc(paragraphId).delete());
  }
}
