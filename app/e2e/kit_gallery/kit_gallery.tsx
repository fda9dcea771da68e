/*
 * Mounts one page that draws the app's shared widgets with fixed sample data, in the app's theme
 * and in a column at most 390 pixels wide. The script finds the root element and renders a single
 * tree: theme, then popup host, then a column of named sections. The sections take no props and
 * share no state, so one can be changed or moved without touching its neighbours. Where a sample
 * has to react, its section holds the value in local state and hands the widget a setter; the
 * other callbacks do nothing. The popup section also writes the outcome of a dialog or picker into
 * an output element, where it can be read from the page.
 */
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { appTheme } from '../../src/main_config/app_theme.ts';
import { Command } from '../../src/models/command.ts';
import { RecallStatus } from '../../src/models/recall_status.ts';
import { ApplianceLifespan } from '../../src/ui/common/appliance_lifespan.tsx';
import { CardView } from '../../src/ui/common/card_view.tsx';
import { CustomTabView } from '../../src/ui/common/custom_tab_view.tsx';
import { DatePickerTextFieldView } from '../../src/ui/common/date_picker_text_field_view.tsx';
import { EmptyStateView } from '../../src/ui/common/empty_state_view.tsx';
import { ErrorView } from '../../src/ui/common/error_view.tsx';
import { HomeTileImageView } from '../../src/ui/common/home_tile_image_view.tsx';
import { useLoadingOverlay } from '../../src/ui/common/loading_overlay.tsx';
import { PopupHost } from '../../src/ui/common/popup_host.tsx';
import { usePopup } from '../../src/ui/common/popup_mixin.tsx';
import { RecallStatusView } from '../../src/ui/common/recall_status_view.tsx';
import { useSelectDate } from '../../src/ui/common/select_date_mixin.tsx';
import { useSelectDateRange } from '../../src/ui/common/select_date_range_mixin.tsx';
import { useSelectTime } from '../../src/ui/common/select_time_mixin.tsx';
import { AddDocumentButton } from '../../src/widget/add_document_button.tsx';
import { AddPhotoButton } from '../../src/widget/add_photo_button.tsx';
import { AppBarButtonView } from '../../src/widget/app_bar_button_view.tsx';
import { AutocompleteTextField } from '../../src/widget/autocomplete_text_field.tsx';
import { CircularStepPainter } from '../../src/widget/circular_step_painter.tsx';
import { CustomDropdownView } from '../../src/widget/custom_dropdown_view.tsx';
import { CustomElevatedButton } from '../../src/widget/custom_elevated_button.tsx';
import { CustomIconButton } from '../../src/widget/custom_icon_button.tsx';
import { CustomOutlinedButton } from '../../src/widget/custom_outlined_button.tsx';
import { CustomSwitch } from '../../src/widget/custom_switch.tsx';
import { CustomTextField } from '../../src/widget/custom_text_field.tsx';
import { CVButton } from '../../src/widget/cv_button.tsx';
import { DateTextFieldView } from '../../src/widget/date_text_field_view.tsx';
import { HorizontalSelectionListView } from '../../src/widget/horizontal_selection_list_view.tsx';
import { HorizontalSelectionListViewModel } from '../../src/widget/horizontal_selection_list_view_model.ts';
import { IconButtonStyleHelper } from '../../src/widget/icon_button_style_helper.ts';
import { IconTile } from '../../src/widget/icon_tile.tsx';
import { MultilineTextFormFieldView } from '../../src/widget/multiline_text_form_field_view.tsx';
import { SaveButtonView } from '../../src/widget/save_button_view.tsx';
import { SecondaryButton } from '../../src/widget/secondary_button.tsx';
import { SettingTextField } from '../../src/widget/setting_text_field.tsx';
import { StepsController } from '../../src/widget/steps_controller.tsx';
import { TextDropdownItemViewModel } from '../../src/widget/text_dropdown_item_view_model.ts';
import { TextDropdownView } from '../../src/widget/text_dropdown_view.tsx';
import { TextFormFieldView } from '../../src/widget/text_form_field_view.tsx';

/**
 * Stands in wherever a widget wants a callback but the gallery has no outcome to show. A widget
 * driven by it keeps the props it was given, however often it is tapped.
 */
const noop = (): void => undefined;

/**
 * The label turns the section element into a named region, so it can be found by role and name.
 * The column is `minmax(0, 1fr)` because a plain `1fr` track refuses to shrink below its content's
 * minimum width: one long unbroken child would then push the whole section past the 390 pixel
 * column.
 */
function Section(props: { name: string; children: ReactNode }): ReactNode {
  return (
    <Box
      component="section"
      aria-label={props.name}
      sx={{ p: 2, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5 }}
    >
      <Typography variant="titleMedium">{props.name}</Typography>
      {props.children}
    </Box>
  );
}

/**
 * The chosen filter's title is the one piece of state; the selection flags are derived from it on
 * each render, so they cannot disagree with one another.
 */
function Buttons(): ReactNode {
  const [filter, setFilter] = useState('All');
  // The models are rebuilt on each render. Selecting "Overdue" runs its command, which sets the
  // state to "Overdue"; the next render then yields flags false, false, true, false. The
  // comparison is by title, so the titles must stay distinct or two entries would look selected
  // together.
  const filters = ['All', 'Upcoming', 'Overdue', 'Done'].map(
    (title) =>
      new HorizontalSelectionListViewModel({
        title,
        isSelected: title === filter,
        select: new Command(() => setFilter(title)),
      }),
  );
  // Enabled and disabled forms of the same button are placed together for comparison. The outlined
  // button gets a long sentence to show how it treats text that may not fit on one line. The steps
  // control stays at index 1 of 4, because its back and next callbacks change nothing.
  return (
    <Section name="Buttons">
      <CVButton enabled onTap={noop} label="Create group" bottomMargin={0} />
      <CVButton enabled={false} onTap={noop} label="Add service record" bottomMargin={0} />
      <SaveButtonView label="Save task" enabled onTap={noop} />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <SecondaryButton onTap={noop} label="See all videos" />
        <AppBarButtonView svgPath="/images/imagePlaceholder.svg" onTap={noop} label="Menu" />
        <CustomIconButton height={56} width={56}>
          <HomeOutlined />
        </CustomIconButton>
        <CustomIconButton
          height={56}
          width={56}
          decoration={IconButtonStyleHelper.gradientCyanToIndigoA}
        >
          <HomeOutlined sx={{ color: '#FFFFFF' }} />
        </CustomIconButton>
      </Box>
      <CustomElevatedButton
        label="Add New Appliance"
        disabled={false}
        leftIcon={<Add />}
        onTap={noop}
      />
      <CustomElevatedButton label="Save & Next" disabled onTap={noop} />
      <CustomOutlinedButton label="Learn how to improve it and keep every appliance healthy" />
      <Box sx={{ bgcolor: '#0060FF', borderRadius: 2, p: 1 }}>
        <StepsController count={4} activeIndex={1} enabled onBack={noop} onNext={noop} />
      </Box>
      <HorizontalSelectionListView items={filters} />
      <IconTile title="Notifications" onTap={noop} icon={<ChevronRight />} />
    </Section>
  );
}

/**
 * The two document buttons differ in just the `file` prop, which puts the empty slot and the
 * filled slot side by side.
 */
function Slots(): ReactNode {
  // The initializer function lets React keep one File for the life of the component. Built
  // directly in the body, it would be a new object on each render, and the button would see a
  // changed prop. The bytes are a bare PDF header without pages, so the sample serves for its name
  // and type, not for its content.
  const [pdf] = useState(
    () => new File(['%PDF-1.4'], 'warranty card.pdf', { type: 'application/pdf' }),
  );
  return (
    <Section name="Slots">
      <AddPhotoButton onAdd={noop} onRemove={noop} caption="Add appliance photo" height={124} />
      <AddDocumentButton caption="Upload document" onTap={noop} onRemove={noop} />
      <AddDocumentButton caption="Upload document" onTap={noop} onRemove={noop} file={pdf} />
    </Section>
  );
}

/**
 * Holds no state: the three recall statuses sit next to each other inside one card, followed by
 * the empty state and the error state, both with a retry callback that leaves them as they are.
 */
function CardsAndStates(): ReactNode {
  return (
    <Section name="Cards and states">
      <CardView onTap={noop} radius={16} padding="16px" alignment="centerLeft" label="Main house">
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
          <HomeTileImageView />
          <Typography variant="titleMedium">Main house</Typography>
          <RecallStatusView status={RecallStatus.safe} />
          <RecallStatusView status={RecallStatus.recalled} />
          <RecallStatusView status={RecallStatus.missingInfo} />
        </Box>
      </CardView>
      <EmptyStateView
        text="You haven't added appliances yet."
        svgPath="/images/imagePlaceholder.svg"
        onRetry={noop}
      />
      <ErrorView message="Failed to fetch home" onRetry={noop} />
    </Section>
  );
}

/**
 * Shows the widget with figures and without them. The absent case is passed as an explicit null,
 * not by leaving the prop out. In the first sample 45 lies beyond the milestone at 30, so the
 * milestone falls inside the part already passed.
 */
function Lifespan(): ReactNode {
  return (
    <Section name="Lifespan">
      <ApplianceLifespan
        figures={{
          lifespanPercentage: 45,
          warrantyMilestonePercents: 30,
          averageLifespanYears: 17,
        }}
      />
      <ApplianceLifespan figures={null} />
    </Section>
  );
}

/**
 * The tick counts and the text are separate props and must be kept in step by hand: 7 of 20 ticks
 * is 7 / 20 = 35 percent, hence the text "35". Changing one without the other gives a dial whose
 * number contradicts its ring.
 */
function Dial(): ReactNode {
  return (
    <Section name="Health dial">
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularStepPainter
          ticks={20}
          activeTicks={7}
          activeColor="#47B3C9"
          inactiveColor="#9E9E9E"
          strokeWidth={9.6}
          radius={100}
          percentageText="35"
        />
      </Box>
    </Section>
  );
}

/**
 * One boolean drives both switches, the second showing its negation, so exactly one of them is on
 * at a time. At the start Recalls is on and Warnings is off. Turning Warnings on passes true,
 * which stores false, and Recalls goes off in the same render.
 */
function SwitchAndTabs(): ReactNode {
  const [on, setOn] = useState(true);
  const homes = ['Main house', 'Cabin', 'Flat'];
  // The tab view asks for its tabs and pages by index, so `itemCount` comes from the same array
  // the builders read. The fallback to an empty string covers an index without a home. The box
  // around it fixes the height at 120 pixels.
  return (
    <Section name="Switch and tabs">
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <CustomSwitch value={on} onChange={setOn} label="Recalls" />
        <CustomSwitch value={!on} onChange={(v) => setOn(!v)} label="Warnings" />
      </Box>
      <Box sx={{ height: 120 }}>
        <CustomTabView
          itemCount={homes.length}
          initialPosition={0}
          tabBuilder={(i) => homes[i]}
          pageBuilder={(i) => (
            <Typography sx={{ p: 2 }}>{`Appliances of ${homes[i] ?? ''}`}</Typography>
          )}
        />
      </Box>
    </Section>
  );
}

/**
 * The chosen due date is the sole value kept here. It begins as null and changes through the date
 * picker field.
 */
function Fields(): ReactNode {
  const [due, setDue] = useState<Date | null>(null);
  // The title doubles as the id, so the titles must be distinct. The commands do nothing, which
  // keeps the selected entry fixed in both dropdowns.
  const labor = ['Diagnostics', 'Cleaning', 'Fixing'].map(
    (title) => new TextDropdownItemViewModel({ id: title, title, select: new Command(noop) }),
  );
  // The date field receives the date and its text separately, both from `due`: null gives an empty
  // text, and 3 April 2024 gives "Wed Apr 03 2024". The dropdowns take their selected entry out of
  // the same array they list, so it is the identical object and not just an equal one.
  return (
    <Section name="Fields">
      <TextFormFieldView label="Task name" initialText="Replace filter" onChange={noop} />
      <MultilineTextFormFieldView label="Description" maxLines={4} onChange={noop} />
      <DateTextFieldView label="Purchase date" text="03-04-2024" onTap={noop} />
      <DatePickerTextFieldView
        text={due === null ? '' : due.toDateString()}
        date={due}
        onDateChosen={setDue}
      />
      <AutocompleteTextField
        label="Manufacturer"
        suggestions={['Carrier', 'Rheem', 'Trane']}
        onChange={noop}
      />
      <CustomTextField label="Home name" />
      <TextDropdownView label="Labor type" items={labor} selected={labor[1]} />
      <CustomDropdownView items={labor} selected={labor[0]} />
      <SettingTextField
        label="First name"
        initialText="Ada"
        onChange={noop}
        autocorrect
        capitalization="none"
        enabled
      />
    </Section>
  );
}

/**
 * Opens the popups on demand and reports what came back. `answer` is shared by the dialogs and the
 * pickers, so the latest outcome replaces the one before it.
 */
function Popups(): ReactNode {
  const popup = usePopup();
  const { selectDate } = useSelectDate();
  const { selectDateRange } = useSelectDateRange();
  const { selectTime } = useSelectTime();
  const overlay = useLoadingOverlay();
  const [answer, setAnswer] = useState('none');
  // Takes a function instead of a promise, so the picker opens at the click and not while
  // rendering. A null result becomes "no choice"; another result is written as JSON. A Date inside
  // it therefore appears in UTC: local midnight on 3 April, two hours ahead of UTC, reads as 22:00
  // on 2 April.
  const ask = (question: () => Promise<unknown>): void => {
    void question().then((result) =>
      setAnswer(result === null ? 'no choice' : JSON.stringify(result)),
    );
  };
  // The dialogs report through callbacks, while the pickers return promises and go through `ask`.
  // In the range picker's argument the month counts from zero, so it is 1 January 2100.
  return (
    <Section name="Popups">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" onClick={() => popup.showQuitDialog(() => setAnswer('quit'))}>
          Open quit dialog
        </Button>
        <Button
          variant="outlined"
          onClick={() =>
            popup.showDeleteDialog('Are you sure you want to delete the task?', () =>
              setAnswer('deleted'),
            )
          }
        >
          Open delete dialog
        </Button>
        <Button
          variant="outlined"
          onClick={() => popup.showFilePickerBottomSheet(noop, noop, { onLoadPdf: noop })}
        >
          Open file sheet
        </Button>
        <Button variant="outlined" onClick={() => ask(() => selectDate())}>
          Open date picker
        </Button>
        <Button variant="outlined" onClick={() => ask(() => selectDateRange(new Date(2100, 0, 1)))}>
          Open range picker
        </Button>
        <Button variant="outlined" onClick={() => ask(() => selectTime())}>
          Open time picker
        </Button>
        <Button variant="outlined" onClick={() => popup.showSnackBar('Failed to add appliance')}>
          Show snack bar
        </Button>
        <Button
          variant="outlined"
          onClick={() => {
            // Showing and hiding must stay paired. The timer is what takes the overlay down here,
            // after 1.5 seconds, so no further click is needed.
            overlay.show();
            setTimeout(() => overlay.hide(), 1500);
          }}
        >
          Show loading
        </Button>
      </Box>
      <output aria-label="answer">{answer}</output>
    </Section>
  );
}

/**
 * The nesting order matters: the theme is outermost, so the popup host and what it draws are
 * styled too, and the popup section is a child of the host because its hooks run inside that
 * section.
 */
function KitGallery(): ReactNode {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <PopupHost>
        <Box component="main" aria-label="Kit gallery" sx={{ maxWidth: 390, mx: 'auto' }}>
          <Popups />
          <Buttons />
          <Slots />
          <CardsAndStates />
          <Lifespan />
          <Dial />
          <SwitchAndTabs />
          <Fields />
        </Box>
      </PopupHost>
    </ThemeProvider>
  );
}

/**
 * The lookup gives null when the page lacks the element. Stopping here names the cause, and it
 * also narrows the type for `createRoot`.
 */
const container = document.getElementById('root');
if (container === null) {
  throw new Error('index.html has no #root element');
}
createRoot(container).render(<KitGallery />);
