/*
 * Edits the list of emergency-guidance paragraphs belonging to one home, with all changes sent as
 * events to an EditEmergencyGuidanceBloc. The outer component creates the bloc and queues the
 * event that fills it; the view then draws state.updatedGuidance, one item per paragraph. Items
 * address their paragraph by id, so events stay correct when positions shift. Whether a text field
 * has focus is kept locally in the view and changes the app bar and the list padding. Failures
 * come back as actions, are turned into messages and are then dismissed by another event.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { EditEmergencyGuidanceBloc } from '../../bloc/edit_emergency_guidance/edit_emergency_guidance_bloc.ts';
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
} from '../../bloc/edit_emergency_guidance/edit_emergency_guidance_event.ts';
import type { EditEmergencyGuidanceState } from '../../bloc/edit_emergency_guidance/edit_emergency_guidance_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { editEmergencyGuidancePageConfig } from '../../core/navigation/app_pages.ts';
import type { EditEmergencyGuidanceScreenViewModel } from '../../core/navigation/emergency_guidance_data.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { MediaSource } from '../../models/media_source.ts';
import type { ParagraphModel } from '../../models/paragraph_model.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { SizeUtils } from '../../utils/size_utils.ts';
import { AddPhotoButton } from '../../widget/add_photo_button.tsx';
import { MultilineTextFormFieldView } from '../../widget/multiline_text_form_field_view.tsx';
import { SaveButtonView } from '../../widget/save_button_view.tsx';
import { SvgImage } from '../../widget/svg_image.tsx';
import { TextFormFieldView } from '../../widget/text_form_field_view.tsx';
import { PageScaffold } from '../common/page_scaffold.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { ProgressView } from '../common/progress_view.tsx';
import { useActionListener, type PageAction } from '../common/use_action_listener.ts';

export interface EditEmergencyGuidanceScreenProps {
  /**
   * Read when the bloc is created, to seed it. A later change of this prop does not by itself send
   * another show event.
   */
  readonly argument: EditEmergencyGuidanceScreenViewModel;
  readonly createBloc: () => EditEmergencyGuidanceBloc;
}

/** Adds, edits, illustrates and deletes the emergency-guidance paragraphs of one home. */
export function EditEmergencyGuidanceScreen(props: EditEmergencyGuidanceScreenProps): ReactNode {
  const { argument, createBloc } = props;
  return (
    <BlocProvider
      type={EditEmergencyGuidanceBloc}
      create={() => {
        const bloc = createBloc();
        // Queued before the bloc is handed to the provider, so it comes ahead of any event the
        // view can send. Without it the bloc would not learn the home id or the starting
        // paragraphs.
        bloc.add(new EditEmergencyGuidanceShowEvent(argument.homeId, argument.paragraphs));
        return bloc;
      }}
    >
      <EditEmergencyGuidanceView />
    </BlocProvider>
  );
}

/**
 * Maps each failure action to its text. There is no default on purpose of the type check: because
 * the return type is string, a newly added action without a case is reported by the compiler under
 * strict settings.
 */
function actionMessage(
  t: AppLocalizations,
  action: PageAction<EditEmergencyGuidanceState>,
): string {
  switch (action) {
    case 'deleteParagraphError':
      return t.deleteParagraphError;
    case 'failedToAddPhoto':
      return t.addParagraphPhotoError;
    case 'saveChangesError':
      return t.saveGuidanceError;
  }
}

function EditEmergencyGuidanceView(): ReactNode {
  const t = useAppLocalizations();
  const bloc = useBloc(EditEmergencyGuidanceBloc);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const state = useBlocState(bloc);
  // True while a text field inside the page body has focus. It hides the back arrow, shows the
  // Done button and enlarges the bottom padding of the list so the last fields can scroll higher.
  const [typing, setTyping] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const count = state.updatedGuidance.length;
  // Paragraph count seen by the previous effect run. It is a ref because updating it must not
  // cause another render.
  const lastCount = useRef(count);

  useActionListener(bloc, {
    messageOf: (action) => actionMessage(t, action),
    // Reports the action as handled, so the bloc can clear it and a repeat of the same failure can
    // be told apart from the old one.
    dismiss: () => bloc.add(new EditEmergencyGuidanceDismissActionEvent()),
  });

  usePopGuard(() => {
    // Read from the bloc at the moment of leaving and not from the rendered state, so the guard
    // judges the latest work.
    if (!bloc.state.hasUnsavedWork) {
      return true;
    }
    // Confirming pops the page directly, without an event to the bloc. The guard still returns
    // false, because the dialog is answered later.
    popup.showQuitDialog(() => navigation.popPage(editEmergencyGuidancePageConfig));
    return false;
  });

  // A paragraph added to a list that already had some scrolls into view.
  useEffect(() => {
    const before = lastCount.current;
    // Stored before the early return so that deletions count too. Going from 3 to 2 and back to 3
    // scrolls on the last step; if the value were stored after the test, it would still be 3 and
    // the new paragraph would go unnoticed.
    lastCount.current = count;
    // Going from 2 to 3 scrolls. Going from 0 to 5, as on the first fill, does not, so the page
    // opens at the top; nor does going from 3 to 2.
    if (count <= before || before === 0) {
      return undefined;
    }
    // The height is measured when the timer fires, after the new item has been laid out, so the
    // target includes it. The optional call on scrollTo tolerates DOM environments that do not
    // implement it.
    const timer = setTimeout(() => {
      const element = list.current;
      element?.scrollTo?.({ top: element.scrollHeight, behavior: 'smooth' });
    }, 300);
    // Cancels a pending scroll when the count changes again or the view unmounts. Two additions
    // within 300 ms therefore lead to one scroll, to the end of the longer list.
    return () => clearTimeout(timer);
  }, [count]);

  // Preventing the default on mouse down keeps focus in the field while Done is pressed. Otherwise
  // the blur would set typing to false and remove the button before its click arrived. Focus and
  // blur bubble in React, so the handlers on the Box cover the fields of all paragraphs; moving
  // between two fields fires blur and then focus, which ends with typing true. Items are keyed by
  // paragraph id, so deleting one does not hand its local state to its neighbour.
  return (
    <PageScaffold
      title={t.editEmergencyGuidance}
      backArrow={!typing}
      actions={
        typing ? (
          <Button
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
            sx={{ color: AppColors.action, fontSize: 18, fontWeight: 600, textTransform: 'none' }}
          >
            {t.done}
          </Button>
        ) : null
      }
    >
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
        onFocus={(event) => setTyping(isTextField(event.target))}
        onBlur={() => setTyping(false)}
      >
        <Box sx={{ px: 2 }}>
          <Button
            disabled={state.hasEmptyFields}
            onClick={() => bloc.add(new EditEmergencyGuidanceAddParagraphEvent())}
            startIcon={
              <SvgImage
                src="/images/plus.svg"
                width={24}
                height={24}
                color={state.hasEmptyFields ? '#777777' : AppColors.action}
              />
            }
            sx={{
              fontWeight: 600,
              textTransform: 'none',
              color: AppColors.action,
              '&.Mui-disabled': { color: '#777777' },
            }}
          >
            {t.addGuidance}
          </Button>
        </Box>
        <Box
          ref={list}
          component="ul"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            listStyle: 'none',
            m: 0,
            px: 2,
            pb: typing ? '200px' : 2,
            display: 'flex',
            flexDirection: 'column',
            gap: '4px',
          }}
        >
          {state.updatedGuidance.map((paragraph, index) => (
            <ParagraphItemView
              key={paragraph.paragraphDetails.id}
              paragraph={paragraph}
              position={index}
              isLoading={state.isLoading}
            />
          ))}
        </Box>
        <SaveButtonView
          label={t.save}
          enabled={state.hasChanges && !state.hasEmptyFields}
          onTap={() => bloc.add(new EditEmergencyGuidanceSaveEvent())}
        />
        {state.isLoading ? (
          <ProgressView label={t.editEmergencyGuidance} overlay color="secondary" />
        ) : null}
      </Box>
    </PageScaffold>
  );
}

/**
 * Tells text entry from focus on buttons, which bubbles to the same handler and must not switch
 * the page to typing mode. The test looks at the element class, so an input of any type counts.
 */
const isTextField = (target: EventTarget): boolean =>
  target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;

/**
 * One paragraph with its header, texts and photo. The position serves just for the visible number:
 * when the first of three is deleted, the next item changes from 2 to 1 but keeps its id and its
 * open or folded state.
 */
function ParagraphItemView(props: {
  readonly paragraph: ParagraphModel;
  readonly position: number;
  readonly isLoading: boolean;
}): ReactNode {
  const { paragraph, position, isLoading } = props;
  const details = paragraph.paragraphDetails;
  const id = details.id;
  const t = useAppLocalizations();
  const bloc = useBloc(EditEmergencyGuidanceBloc);
  const popup = usePopup();
  // Local to the item and not known to the bloc, so folding is no unsaved change. Collapse keeps
  // its children mounted by default, so the fields hold on to their contents while folded.
  const [expanded, setExpanded] = useState(true);
  // Positions start at 0 and the numbers shown at 1, so the item at position 0 is numbered 1.
  const title = t.guidanceNumber(position + 1);

  const onDelete = (): void => {
    const remove = () => bloc.add(new EditEmergencyGuidanceDeleteParagraphEvent(id));
    // With both texts empty the paragraph goes at once, without a question. The comparison is
    // exact, so a heading made of a single space already brings up the dialog.
    if (details.heading === '' && details.description === '') {
      remove();
    } else {
      popup.showDeleteDialog(t.deleteParagraphQuestion, remove);
    }
  };
  const onAddPhoto = (): void => {
    // The photo button is given no disabled flag, so a tap during loading is dropped here, before
    // the sheet opens.
    if (isLoading) {
      return;
    }
    popup.showFilePickerBottomSheet(
      () => bloc.add(new EditEmergencyGuidanceAddPhotoEvent(id, MediaSource.camera)),
      () => bloc.add(new EditEmergencyGuidanceAddPhotoEvent(id, MediaSource.gallery)),
    );
  };

  // The line limit of the description grows with SizeUtils.height: 900 gives 4.5, cut to 4, while
  // 150 gives 0.75, cut to 0 and raised to 1 so that the field keeps at least one line.
  return (
    <Box component="li" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SvgImage src="/images/paragraph.svg" width={24} height={24} color={AppColors.action} />
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1 }}>
          {title}
        </Typography>
        <IconButton aria-label={t.deleteGuidance} onClick={onDelete}>
          <SvgImage
            src="/images/trash.svg"
            width={24}
            height={24}
            color={AppColors.secondaryText}
          />
        </IconButton>
        <IconButton
          aria-label={expanded ? t.collapseGuidance : t.expandGuidance}
          aria-expanded={expanded}
          onClick={() => setExpanded((open) => !open)}
        >
          <SvgImage
            src={expanded ? '/images/arrowUp.svg' : '/images/arrowDown.svg'}
            width={24}
            height={24}
            color={AppColors.secondaryText}
          />
        </IconButton>
      </Box>
      <Collapse in={expanded} timeout={200}>
        <Box sx={{ bgcolor: 'background.paper', borderRadius: '10px', p: 2 }}>
          <TextFormFieldView
            label={t.guidanceHeading}
            initialText={details.heading}
            onChange={(text) => bloc.add(new EditEmergencyGuidanceEditHeadingEvent(id, text))}
          />
          <Box sx={{ height: 23 }} />
          <MultilineTextFormFieldView
            label={t.guidanceDescription}
            initialText={details.description}
            maxLines={Math.max(1, Math.trunc(SizeUtils.height * 0.005))}
            onChange={(text) => bloc.add(new EditEmergencyGuidanceEditDescriptionEvent(id, text))}
          />
          <Box sx={{ height: 16 }} />
          <AddPhotoButton
            caption={t.addPhoto}
            height={124}
            file={paragraph.photoFile}
            imageUrl={details.photoUrl}
            onAdd={onAddPhoto}
            onRemove={() => bloc.add(new EditEmergencyGuidanceRemovePhotoEvent(id))}
          />
        </Box>
      </Collapse>
    </Box>
  );
}
