import { KeyValueStore } from '../platform/device/key_value_store.ts';
import { LifespanCalculator } from '../services/lifespan_calculator/lifespan_calculator.ts';
import { LifespanCalculatorProtocol } from '../services/lifespan_calculator/lifespan_calculator_protocol.ts';
import { LocalStorageRepository } from '../services/local_storage_repository/local_storage_repository.ts';
import { LocalStorageRepositoryProtocol } from '../services/local_storage_repository/local_storage_repository_protocol.ts';
import { ScanLabelService } from '../services/scan_label_service/scan_label_service.ts';
import { ScanLabelServiceImplementation } from '../services/scan_label_service/scan_label_service_implementation.ts';
import { service, type ServiceRegistration } from './service_registration.ts';

/**
 * Every process-wide service, in registration order. Each repository or service adds its one
 * line here, in this order: the camera list, AuthRepositoryProtocol, UserRepositoryProtocol,
 * HomeRepositoryProtocol, MediaRepositoryProtocol, FileRepositoryProtocol,
 * OptionsRepositoryProtocol, ManualRepositoryProtocol, NotificationRepositoryProtocol,
 * ReportsGeneratorProtocol, BannersRepositoryProtocol, ContactsRepositoryProtocol,
 * LifespanCalculatorProtocol, DynamicLinkRepositoryProtocol, LocalStorageRepositoryProtocol,
 * ScanLabelService.
 */
export function appServices(): ServiceRegistration[] {
  return [
    service(LifespanCalculatorProtocol, () => new LifespanCalculator()),
    service(
      LocalStorageRepositoryProtocol,
      async () => new LocalStorageRepository(await KeyValueStore.open()),
    ),
    // The recogniser itself starts on the first scan.
    service(ScanLabelService, () => new ScanLabelServiceImplementation()),
  ];
}
