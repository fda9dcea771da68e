/*
 * Keeps the stored paragraphs beside the edited ones and answers each event with a state copied
 * from the current one. Text and photo changes touch just the edited list; a save uploads picked
 * files, writes what differs from the stored list, and then makes the written paragraphs the new
 * stored list. The show event has to come first, because it brings the home id that saves and
 * deletes use. Handlers read the state again after waiting, so that events handled in the meantime
 * are not lost.
 */
import type { ParagraphDetailsModel } from '../../models/paragraph_details_model.ts';
import { ParagraphModel } from '../../models/paragraph_model.ts';
import { Bloc, type Emitter } from '../../platform/state/bloc.ts';
import { MediaError } from '../../services/exceptions/media_error.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import type { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';
import {
  EditEmergencyGuidanceAddParagraphEvent,
  EditEmergencyGuidanceAddPhotoEvent,
  EditEmergencyGuidanceDeleteParagraphEvent,
  EditEmergencyGuidanceDismissActionEvent,
  EditEmergencyGuidanceEditDescriptionEvent,
  EditEmergencyGuidanceEditHeadingEvent,
  EditEmergencyGuidanceRemovePhotoEvent,
  EditEmergencyGuidanceSaveEvent,
  EditEmergencyGuidanceShowEvent,
  type EditEmergencyGuidanceEvent,
} from './edit_emergency_guidance_event.ts';
import {
  EditEmergencyGuidanceState,
  type EditEmergencyGuidanceAction,
} from './edit_emergency_guidance_state.ts';

type Emit = Emitter<EditEmergencyGuidanceState>;

/** An upload that gave no address: the paragraph would be stored without its photo. */
class UploadGaveNoAddress extends Error {}

/** The same list with the paragraph of this id changed; a paragraph gone since is left alone. */
function changed(
  paragraphs: readonly ParagraphModel[],
  id: string,
  change: (paragraph: ParagraphModel) => ParagraphModel,
): ParagraphModel[] {
  // An id that is not in the list gives back an equal list, so late results of a pick or an upload
  // can be applied without checking first.
  return paragraphs.map((p) => (p.paragraphDetails.id === id ? change(p) : p));
}

/**
 * After a show event both lists hold the same paragraph objects, so a change has to produce a
 * copy; altering one in place would change the stored side too.
 */
function withDetails(
  paragraph: ParagraphModel,
  details: Parameters<ParagraphDetailsModel['copyWith']>[0],
): ParagraphModel {
  return paragraph.copyWith({ paragraphDetails: paragraph.paragraphDetails.copyWith(details) });
}

/** An uploaded photo becomes the paragraph's address; the picked file is then done with. */
const uploaded = (url: string) => (paragraph: ParagraphModel) =>
  withDetails(paragraph, { photoUrl: url }).copyWith({ photoFile: null });

/**
 * The emergency-guidance paragraphs of one home while they are edited: the paragraphs as stored
 * beside the paragraphs as edited; photos picked and uploaded, paragraphs deleted and stored.
 */
export class EditEmergencyGuidanceBloc extends Bloc<
  EditEmergencyGuidanceEvent,
  EditEmergencyGuidanceState
> {
  /**
   * Kept apart from the state's isLoading because a delete sets that as well; this flag is true
   * only while a save runs.
   */
  private saving = false;

  constructor(
    private readonly homeRepository: HomeRepositoryProtocol,
    private readonly mediaRepository: MediaRepositoryProtocol,
  ) {
    super(new EditEmergencyGuidanceState());
    // The same array goes into both lists, so editing starts without changes. A later show event
    // replaces both and drops edits not yet saved.
    this.on(EditEmergencyGuidanceShowEvent, (event, emit) => {
      const paragraphs = event.paragraphs.map((details) => new ParagraphModel(details));
      emit(
        this.state.copyWith({
          homeId: event.homeId,
          initialGuidance: paragraphs,
          updatedGuidance: paragraphs,
        }),
      );
    });
    // The new paragraph goes into the edited list alone. Its absence from initialGuidance is what
    // later makes a save add it and a delete skip the backend.
    this.on(EditEmergencyGuidanceAddParagraphEvent, (_event, emit) =>
      emit(
        this.state.copyWith({
          updatedGuidance: [...this.state.updatedGuidance, ParagraphModel.empty()],
        }),
      ),
    );
    this.on(EditEmergencyGuidanceEditHeadingEvent, (event, emit) =>
      this.edit(emit, event.paragraphId, (p) => withDetails(p, { heading: event.heading })),
    );
    this.on(EditEmergencyGuidanceEditDescriptionEvent, (event, emit) =>
      this.edit(emit, event.paragraphId, (p) => withDetails(p, { description: event.description })),
    );
    this.on(EditEmergencyGuidanceAddPhotoEvent, (event, emit) => this.addPhoto(event, emit));
    // Clears the stored address and a picked file together, since a paragraph may have either one.
    this.on(EditEmergencyGuidanceRemovePhotoEvent, (event, emit) =>
      this.edit(emit, event.paragraphId, (p) =>
        withDetails(p, { photoUrl: null }).copyWith({ photoFile: null }),
      ),
    );
    this.on(EditEmergencyGuidanceDeleteParagraphEvent, (event, emit) =>
      this.deleteParagraph(event.paragraphId, emit),
    );
    this.on(EditEmergencyGuidanceSaveEvent, (_event, emit) => this.save(emit));
    this.on(EditEmergencyGuidanceDismissActionEvent, (_event, emit) =>
      emit(this.state.copyWith({ action: null })),
    );
  }

  private edit(emit: Emit, id: string, change: (paragraph: ParagraphModel) => ParagraphModel) {
    emit(this.state.copyWith({ updatedGuidance: changed(this.state.updatedGuidance, id, change) }));
  }

  private async addPhoto(event: EditEmergencyGuidanceAddPhotoEvent, emit: Emit): Promise<void> {
    let file: File | null;
    try {
      file = await this.mediaRepository.getImage(event.photoSource);
    } catch (error) {
      // Only a MediaError becomes a message for the user; other errors are passed on to the caller
      // of the handler.
      if (error instanceof MediaError) {
        emit(this.state.copyWith({ action: 'failedToAddPhoto' }));
        return;
      }
      throw error;
    }
    // A null file is a cancelled pick and leaves the state untouched. A new file clears the old
    // address, so the paragraph does not point to the previous photo while the new one awaits its
    // upload.
    if (file !== null) {
      this.edit(emit, event.paragraphId, (p) =>
        withDetails(p, { photoUrl: null }).copyWith({ photoFile: file }),
      );
    }
  }

  private async deleteParagraph(id: string, emit: Emit): Promise<void> {
    const without = (paragraphs: readonly ParagraphModel[]) =>
      paragraphs.filter((p) => p.paragraphDetails.id !== id);
    // A paragraph that was never stored has no document to delete, so it goes at once, without
    // loading or a chance of failure.
    if (!this.state.isStored(id)) {
      emit(this.state.copyWith({ updatedGuidance: without(this.state.updatedGuidance) }));
      return;
    }
    emit(this.state.copyWith({ isLoading: true }));
    try {
      await this.homeRepository.deleteEmergencyGuidanceParagraph(this.state.homeId, id);
    } catch (error) {
      emit(this.failed(error, 'deleteParagraphError'));
      return;
    }
    // The lists are filtered from the state as it is now, so two deletes that overlap both take
    // effect. Taking isLoading from the saving flag keeps the page loading when a delete ends
    // during a save.
    emit(
      this.state.copyWith({
        isLoading: this.saving,
        initialGuidance: without(this.state.initialGuidance),
        updatedGuidance: without(this.state.updatedGuidance),
      }),
    );
  }

  /**
   * Uploads picked photos, then writes new paragraphs and changed stored ones, pairing them by
   * id. Every write is whole and by id, so a retry after a failure writes the same documents
   * again; an uploaded photo is kept as an address, so a retry does not upload it again.
   */
  private async save(emit: Emit): Promise<void> {
    if (this.saving) {
      return;
    }
    // Set before the first await, so a second save event finds it and returns.
    this.saving = true;
    emit(this.state.copyWith({ isLoading: true }));
    const { homeId } = this.state;
    // Working is the snapshot this save writes. Text typed from here on reaches the state but not
    // this list.
    let working = [...this.state.updatedGuidance];
    try {
      // Thrown inside the try so that it ends like other failed saves, with the flag reset and an
      // error action.
      if (homeId === '') {
        throw new Error('No home to store the guidance under.');
      }
      // The loop keeps walking the array it started with although working is reassigned inside it,
      // because changed returns a new array. All uploads finish before the first paragraph is
      // written, so a failed upload leaves the stored paragraphs untouched.
      for (const paragraph of working) {
        if (paragraph.photoFile === null) {
          continue;
        }
        const url = await this.mediaRepository.uploadMedia(paragraph.photoFile, homeId);
        if (url === null) {
          throw new UploadGaveNoAddress();
        }
        const id = paragraph.paragraphDetails.id;
        working = changed(working, id, uploaded(url));
        // The address goes into the state as well as into working, because working is lost if a
        // later step fails.
        this.edit(emit, id, uploaded(url));
      }
      // With 1 and 2 stored, 1 edited and 3 new, the loop edits 1, skips 2 and adds 3. Writes run
      // one at a time, and the first failure stops the rest.
      const stored = new Map(this.state.initialGuidance.map((p) => [p.paragraphDetails.id, p]));
      for (const paragraph of working) {
        const before = stored.get(paragraph.paragraphDetails.id);
        if (before === undefined) {
          await this.homeRepository.addEmergencyGuidanceParagraph(homeId, paragraph);
        } else if (!before.paragraphDetails.equals(paragraph.paragraphDetails)) {
          await this.homeRepository.editEmergencyGuidance(homeId, paragraph);
        }
      }
    } catch (error) {
      // The stored list is left as it was, so paragraphs written before the failure still count as
      // changed and a retry writes them again.
      this.saving = false;
      emit(this.failed(error, 'saveChangesError'));
      return;
    }
    this.saving = false;
    // Paragraphs deleted while the save ran stay deleted; edits made meanwhile stay unsaved.
    const remaining = new Set(this.state.updatedGuidance.map((p) => p.paragraphDetails.id));
    // The stored list comes from what was written, not from the current edits. If 'Gas' was saved
    // and the user typed on to 'Gas smell' meanwhile, 'Gas' becomes the stored heading and the
    // difference still shows as a change.
    emit(
      this.state.copyWith({
        isLoading: false,
        initialGuidance: working.filter((p) => remaining.has(p.paragraphDetails.id)),
      }),
    );
  }

  /**
   * Both lists stay as they are, so the user's input survives the failure. A lost sign-in takes
   * precedence over the action the caller passes in.
   */
  private failed(error: unknown, otherwise: EditEmergencyGuidanceAction) {
    return this.state.copyWith({
      isLoading: false,
      action: NetworkError.isNotAuthenticated(error) ? 'notAuthenticated' : otherwise,
    });
  }
}
