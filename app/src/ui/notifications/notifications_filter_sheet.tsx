/*
 * Renders a form of category ticks, sort radios and a clear button, with the cubit's stored filter
 * as the one source of what is shown. A handler does not set the visible filter from the tapped
 * value. It queues a write on a shared promise chain, and React state is then re-read from the
 * store. Category edits store the flags first and re-apply the list after, while sort and date
 * choices go straight to the list call with the stored categories. The date picker is awaited
 * before its change is queued, so an open picker does not hold up other taps.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useRef, useState, type ReactNode } from 'react';
import type { NotificationsCubit } from '../../bloc/notifications/notifications_cubit.ts';
import {
  CATEGORY_KEYS,
  categoryNames,
  type CategoryFlags,
  type CategoryKey,
  type NotificationDateRange,
  type NotificationsFilter,
} from '../../bloc/notifications/notifications_filter.ts';
import { SortOptions } from '../../bloc/notifications/sort_options.ts';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations.ts';
import { adaptSize, h, v } from '../../utils/size_utils.ts';
import { useSelectDateRange } from '../common/select_date_range_mixin.tsx';

const action = '#0060FF';
/**
 * Months count from zero in this constructor, so the value is 1 January 2100, local time.
 */
const LAST_DATE = new Date(2100, 0, 1);

/**
 * There is no default case, so under strict null checks a new CategoryKey without a title fails to
 * compile instead of showing an empty label.
 */
const categoryTitle = (texts: AppLocalizations, key: CategoryKey): string => {
  switch (key) {
    case 'Recalls':
      return texts.recalls;
    case 'Warning':
      return texts.warning;
    case 'Informational':
      return texts.informational;
    case 'Success':
      return texts.success;
  }
};

/**
 * "All" has no stored flag of its own: its tick is derived from the others, so it goes off as soon
 * as one category is unticked.
 */
const allTicked = (flags: CategoryFlags) => CATEGORY_KEYS.every((key) => flags[key]);

/**
 * The filter sheet of the notifications page: categories, sort option and date range. It starts
 * from the stored filter each time it opens, and shows each change once it is stored.
 */
export function NotificationsFilterSheet(props: { readonly cubit: NotificationsCubit }): ReactNode {
  const texts = useAppLocalizations();
  const { cubit } = props;
  const { selectDateRange } = useSelectDateRange();
  // The initializer runs on mount only. Later changes made through the cubit reach the sheet
  // solely through showStored.
  const [filter, setFilter] = useState(() => cubit.storedFilter());
  const selectAll = allTicked(filter.categories);
  // Holds the tail of the queue. A ref keeps it across renders, and moving the tail on does not
  // cause a render by itself.
  const inOrder = useRef<Promise<unknown>>(Promise.resolve());

  /**
   * Changes run one after the other, each from what the one before stored, and the sheet then
   * shows what the device stored: a refused write leaves it as it was.
   */
  const showStored = (): void => setFilter(cubit.storedFilter());
  // The stored filter is read inside the then callback, when the write's turn comes, and not at
  // the moment of the tap. Reading it outside would let a second quick tap start from values the
  // first is about to replace.
  const change = (write: (stored: NotificationsFilter) => Promise<unknown>): void => {
    inOrder.current = inOrder.current.then(() => write(cubit.storedFilter())).then(showStored);
  };

  // Takes an edit function instead of finished flags, so the edit applies to what is stored when
  // it runs. Ticking Recalls and then Success in quick succession gives the second edit flags with
  // Recalls already true, and both ticks survive.
  const setCategories = (edit: (stored: CategoryFlags) => CategoryFlags): void =>
    change(async (stored) => {
      await cubit.storeCategories(edit(stored.categories));
      // Moves the ticks right after the flags are written, without waiting for the list call
      // below; change shows the stored filter once more at the end.
      showStored();
      // Read again instead of reusing the edited flags, because a refused write can leave a flag
      // different from what was asked. The list then follows the same flags as the ticks, with
      // sort option and range kept.
      const { categories } = cubit.storedFilter();
      await cubit.shortByData(stored.option, categoryNames(categories), stored.range);
    });

  // Passing null as the range drops a date range chosen earlier, so choosing by order and choosing
  // by date exclude each other.
  const chooseOrder = (option: SortOptions.recentFirst | SortOptions.oldestFirst): void =>
    change((stored) => cubit.shortByData(option, categoryNames(stored.categories), null));

  // A picker closed without a choice changes nothing, neither the sheet nor the list.
  const chooseRange = async (): Promise<void> => {
    // The categories are not captured here: they are read after the picker closes, when the queued
    // change runs.
    const range: NotificationDateRange | null = await selectDateRange(LAST_DATE);
    if (range !== null) {
      change((stored) =>
        cubit.shortByData(SortOptions.byDate, categoryNames(stored.categories), range),
      );
    }
  };

  const clear = (): void => change(() => cubit.clearFilter());

  // Null while no range is stored, which gives the date row its plain title and colour. A range
  // from 3 to 5 March 2024 gives "03 Mar 2024" and "05 Mar 2024".
  const rangeText =
    filter.range === null
      ? null
      : {
          start: format(filter.range.start, 'dd MMM yyyy'),
          end: format(filter.range.end, 'dd MMM yyyy'),
        };

  return (
    <Box
      role="form"
      aria-label={texts.filterNotifications}
      sx={{
        height: '60vh',
        bgcolor: '#F2F6FF',
        px: `${h(16)}px`,
        pt: `${v(21)}px`,
        pb: `${v(20)}px`,
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Heading>{texts.filters}</Heading>
        <ButtonBase onClick={clear} sx={{ p: '6px', mr: '-6px' }}>
          <Typography sx={{ fontWeight: 500, color: action, fontSize: adaptSize(12) }}>
            {texts.clearFilters}
          </Typography>
        </ButtonBase>
      </Box>
      <Divider sx={{ borderColor: '#DBE6FF', my: '6px' }} />
      <CheckRow
        title={texts.all}
        checked={selectAll}
        onChange={(value) =>
          setCategories(
            () => Object.fromEntries(CATEGORY_KEYS.map((k) => [k, value])) as CategoryFlags,
          )
        }
      />
      {CATEGORY_KEYS.map((key) => (
        <CheckRow
          key={key}
          title={categoryTitle(texts, key)}
          checked={filter.categories[key]}
          onChange={(value) => setCategories((stored) => ({ ...stored, [key]: value }))}
        />
      ))}
      <Box sx={{ mt: '12px' }}>
        <Heading>{texts.sortBy}</Heading>
      </Box>
      <Divider sx={{ borderColor: '#DBE6FF', my: '6px' }} />
      <RadioRow
        title={texts.newestFirst}
        selected={filter.option === SortOptions.recentFirst}
        onSelect={() => chooseOrder(SortOptions.recentFirst)}
      />
      <RadioRow
        title={texts.oldestFirst}
        selected={filter.option === SortOptions.oldestFirst}
        onSelect={() => chooseOrder(SortOptions.oldestFirst)}
      />
      <RadioRow
        title={texts.filterBy(rangeText)}
        selected={filter.option === SortOptions.byDate}
        onSelect={() => void chooseRange()}
        titleColour={rangeText === null ? undefined : action}
      />
    </Box>
  );
}

function Heading(props: { readonly children: ReactNode }): ReactNode {
  return (
    <Typography component="h2" sx={{ fontWeight: 500, color: '#1C1B1F', fontSize: adaptSize(14) }}>
      {props.children}
    </Typography>
  );
}

/**
 * Fully controlled: a tap only reports the wanted value, and the tick moves when the parent passes
 * a new checked value back.
 */
function CheckRow(props: {
  readonly title: string;
  readonly checked: boolean;
  readonly onChange: (value: boolean) => void;
}): ReactNode {
  return (
    <FormControlLabel
      sx={{ display: 'flex', mx: 0 }}
      label={props.title}
      control={
        <Checkbox
          checked={props.checked}
          onChange={(_event, value) => props.onChange(value)}
          sx={{ color: action, '&.Mui-checked': { color: action } }}
        />
      }
    />
  );
}

/** A tap on the row, also on the selected one, chooses it again (the date range asks anew). */
function RadioRow(props: {
  readonly title: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
  /**
   * Left undefined, no colour is set and the label keeps the one it inherits.
   */
  readonly titleColour?: string | undefined;
}): ReactNode {
  // The handler sits on onClick because React fires no change event for a radio that is already
  // checked, and a second tap on the date row must open the picker again.
  return (
    <FormControlLabel
      sx={{ display: 'flex', mx: 0, '& .MuiFormControlLabel-label': { color: props.titleColour } }}
      label={props.title}
      control={
        <Radio
          checked={props.selected}
          onClick={props.onSelect}
          sx={{ color: action, '&.Mui-checked': { color: action } }}
        />
      }
    />
  );
}
