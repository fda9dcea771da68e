/*
 * Sets up the warranty-card variant of the shared add form. The outer component provides a cubit
 * made from the page's data, and the inner one reads the draft from it and hands the form its
 * labels, configuration and expiry date. After a save the form calls the `refresh` that came with
 * the page's data.
 */
import type { ReactNode } from 'react';
import { AddWarrantyCardCubit } from '../../bloc/add_document/add_document_cubit.ts';
import type { AddWarrantyCardData } from '../../core/navigation/add_document_data.ts';
import { addWarrantyCardPageConfig } from '../../core/navigation/app_pages.ts';
import { DocumentType } from '../../core/navigation/document_viewer_data.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { AddDocumentView } from './add_document_view.tsx';

/** The add-warranty-card page. */
export function AddWarrantyCardScreen(props: {
  readonly data: AddWarrantyCardData;
  readonly createCubit: (data: AddWarrantyCardData) => AddWarrantyCardCubit;
}): ReactNode {
  const { data, createCubit } = props;
  return (
    <BlocProvider type={AddWarrantyCardCubit} create={() => createCubit(data)}>
      <AddWarrantyCardView refresh={data.refresh} />
    </BlocProvider>
  );
}

/**
 * Has to render below the provider, since `useBloc` finds the cubit through it.
 */
function AddWarrantyCardView(props: { readonly refresh: () => void }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(AddWarrantyCardCubit);
  // The date field follows the draft.
  useBlocState(cubit);
  // May be null while no expiry is chosen. The field then has no text, while the picker starts at
  // the current day; no first or last date is set here.
  const expiry = cubit.draft.expirationDate;
  return (
    <AddDocumentView
      cubit={cubit}
      configuration={addWarrantyCardPageConfig}
      viewerType={DocumentType.warrantyCard}
      texts={{
        title: texts.addWarrantyCard,
        titleLabel: texts.warrantyCardTitle,
        commentLabel: texts.warrantyCardComment,
        dateLabel: texts.warrantyExpirationDate,
        fileCaption: texts.addWarrantyCardFile,
      }}
      date={expiry}
      dateOptions={() => ({ initialDate: expiry ?? new Date() })}
      refresh={props.refresh}
    />
  );
}
