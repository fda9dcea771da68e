/*
 * Sets up the service-record variant of the shared add form. The outer component creates the cubit
 * from the page's data and provides it; the inner one looks it up by type and fills in the labels,
 * date limits and viewer type. `refresh` travels unchanged from the page's data down to the form.
 */
import type { ReactNode } from 'react';
import { AddReceiptCubit } from '../../bloc/add_document/add_document_cubit.ts';
import type { AddReceiptData } from '../../core/navigation/add_document_data.ts';
import { addReceiptPageConfig } from '../../core/navigation/app_pages.ts';
import { DocumentType } from '../../core/navigation/document_viewer_data.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { AddDocumentView } from './add_document_view.tsx';

/** The add-service-record page. */
export function AddReceiptScreen(props: {
  readonly data: AddReceiptData;
  readonly createCubit: (data: AddReceiptData) => AddReceiptCubit;
}): ReactNode {
  const { data, createCubit } = props;
  return (
    <BlocProvider type={AddReceiptCubit} create={() => createCubit(data)}>
      <AddReceiptView refresh={data.refresh} />
    </BlocProvider>
  );
}

/**
 * Separate from the screen because `useBloc` looks for a provider above the calling component, and
 * the screen itself renders that provider.
 */
function AddReceiptView(props: { readonly refresh: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(AddReceiptCubit);
  // The date field follows the draft.
  useBlocState(cubit);
  // Months count from 0, so the earliest date is 1 January 2000. The latest is the moment the
  // options are built, which keeps future days out of range.
  return (
    <AddDocumentView
      cubit={cubit}
      configuration={addReceiptPageConfig}
      viewerType={DocumentType.receipt}
      texts={{
        title: texts.addServiceRecord,
        titleLabel: texts.serviceRecordTitle,
        commentLabel: texts.receiptComment,
        dateLabel: texts.serviceRecordDate,
        fileCaption: texts.addServiceRecordFile,
      }}
      date={cubit.draft.date}
      dateOptions={() => ({
        firstDate: new Date(2000, 0, 1),
        lastDate: new Date(),
        initialDate: cubit.draft.date,
      })}
      refresh={props.refresh}
    />
  );
}
