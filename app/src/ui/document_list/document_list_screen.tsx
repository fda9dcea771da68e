/*
 * Shows one kind of an appliance's documents as a list of tiles, with a floating button to add
 * another. The `type` in the page data picks the title, the rows, the viewer's document type and
 * the form to open. The rows are derived from the appliance at each draw and not kept in state.
 * Since that object is changed in place, the pages opened from here are given `refresh` to have
 * the list drawn again.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useReducer, type ReactNode } from 'react';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { AddReceiptData, AddWarrantyCardData } from '../../core/navigation/add_document_data.ts';
import {
  addReceiptPageConfig,
  addWarrantyCardPageConfig,
  documentViewerPageConfig,
} from '../../core/navigation/app_pages.ts';
import {
  DocumentListType,
  type DocumentListData,
} from '../../core/navigation/document_list_data.ts';
import { DocumentType, DocumentViewerData } from '../../core/navigation/document_viewer_data.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { DocumentListTile } from '../common/document_list_tile.tsx';

/** An appliance's service records or warranty cards, with an add button. */
export function DocumentListScreen(props: { readonly data: DocumentListData }): ReactNode {
  const texts = useAppLocalizations();
  const navigation = useBloc(NavigationCubit);
  // The list draws from the appliance, which the pages it opens change in place.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const { appliance, type } = props.data;
  // Two-way choice: a type other than `receipt` is handled as a warranty card throughout, so a
  // third list type would need more than a new title.
  const receipts = type === DocumentListType.receipt;
  const title = receipts ? texts.serviceRecordList : texts.warrantyCardsList;
  // Both kinds are brought to one row shape, with a card's expiration date standing under `date`.
  // The spread copies own properties alone, so a getter defined on the model class would be
  // missing from the row unless it is named here, as `date` is.
  const rows = receipts
    ? appliance.receiptList.map((record) => ({ ...record, date: record.date }))
    : appliance.warrantyCardList.map((card) => ({ ...card, date: card.expirationDate }));

  // Passes the appliance and the document's id instead of the row, which is merely a copy made for
  // drawing.
  const open = (id: string) =>
    navigation.pushPage(
      documentViewerPageConfig,
      new DocumentViewerData(
        receipts ? DocumentType.receipt : DocumentType.warrantyCard,
        appliance,
        id,
      ),
      refresh,
    );
  // Here `refresh` travels inside the data object, while `open` gives it to `pushPage` as a
  // separate argument.
  const add = () => {
    if (receipts) {
      navigation.presentModal(addReceiptPageConfig, new AddReceiptData(appliance, refresh));
    } else {
      navigation.presentModal(
        addWarrantyCardPageConfig,
        new AddWarrantyCardData(appliance, refresh),
      );
    }
  };

  // The list's bottom padding keeps the last tile clear of the fixed button: 24px offset plus the
  // default 56px button makes 80, so 96 leaves 16 to spare.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.pageBackground,
        position: 'relative',
      }}
    >
      <PageAppBar title={title} />
      <Box
        role="list"
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px', p: '16px', pb: '96px' }}
      >
        {rows.map((row) => (
          <Box role="listitem" key={row.id}>
            <DocumentListTile
              title={row.title}
              comment={row.comment}
              date={row.date}
              onTap={() => open(row.id)}
            />
          </Box>
        ))}
      </Box>
      <Fab
        aria-label={receipts ? texts.addServiceRecord : texts.addWarrantyCard}
        onClick={add}
        sx={{
          position: 'fixed',
          right: 24,
          bottom: 24,
          bgcolor: AppColors.action,
          color: AppColors.white,
          '&:hover': { bgcolor: AppColors.action },
        }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}
