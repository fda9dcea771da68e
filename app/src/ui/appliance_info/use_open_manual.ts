import { ApplianceInfoCubit } from '../../bloc/appliance_info/appliance_info_cubit.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { documentViewerPageConfig } from '../../core/navigation/app_pages.ts';
import { DocumentType, DocumentViewerData } from '../../core/navigation/document_viewer_data.ts';
import { RepositoryFileType } from '../../models/repository_file_type.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';

/**
 * Opens the shown appliance's manual: a PDF in the document viewer (the page redraws on return),
 * any other document in another application.
 */
export function useOpenManual(): () => void {
  const cubit = useBloc(ApplianceInfoCubit);
  const navigation = useBloc(NavigationCubit);
  return () => {
    if (cubit.appliance.manualType === RepositoryFileType.pdf) {
      navigation.pushPage(
        documentViewerPageConfig,
        new DocumentViewerData(DocumentType.manual, cubit.appliance),
        () => cubit.onUpdateApplianceInfo(),
      );
      return;
    }
    void cubit.onLoadAndOpenManualExternally();
  };
}
