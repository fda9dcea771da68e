import type { Appliance } from '../../../models/appliance.ts';
import type { Manual } from '../../../models/manual.ts';
import { RecallStatus } from '../../../models/recall_status.ts';
import { DocumentDatabase } from '../../../platform/backend/document_database.ts';
import { HttpClient } from '../../../platform/backend/http_client.ts';
import { OperationsClient } from '../../../platform/backend/operations_client.ts';
import { RecallClient } from '../../../platform/backend/recall_client.ts';
import { StorageClient } from '../../../platform/backend/storage_client.ts';
import { ShareSheet } from '../../../platform/device/share_sheet.ts';
import { AddApplianceException } from '../../../services/exceptions/repository_exception.ts';
import { HomeRepository } from '../../../services/home_repository/home_repository.ts';
import { RecallLookup } from '../../../services/home_repository/recall_lookup.ts';
import { ManualRepository } from '../../../services/manual_repository/manual_repository.ts';
import { MediaRepository } from '../../../services/media_repository/media_repository.ts';
import { OptionsRepository } from '../../../services/options_repository/options_repository.ts';

// The wizard's saving is tested against the real backend with its state holder; these stand-ins
// only feed the pages, which cannot reach the backend from the test's document.
const unused = new HttpClient('http://127.0.0.1:9');
const unusedDb = new DocumentDatabase(unused);

/** Keeps added appliances in memory; `failAdds` makes every add fail as the backend would. */
export class MemoryHomeRepository extends HomeRepository {
  readonly added: { appliance: Appliance; homeId: string; stored: Record<string, unknown> }[] = [];
  failAdds = false;

  constructor() {
    super(
      unusedDb,
      new OperationsClient(unused),
      new RecallLookup(new RecallClient(unused)),
      new ShareSheet({ share: () => Promise.resolve() }),
    );
  }

  override addAppliance(appliance: Appliance, homeId: string): Promise<void> {
    if (this.failAdds) {
      return Promise.reject(new AddApplianceException());
    }
    appliance.recallStatus = RecallStatus.safe;
    this.added.push({ appliance, homeId, stored: appliance.toMap() });
    return Promise.resolve();
  }
}

/** Uploads nowhere: each upload answers a new address under the home. */
export class MemoryMediaRepository extends MediaRepository {
  readonly uploads: { name: string; homeId: string }[] = [];

  constructor() {
    super(new StorageClient(unused), unusedDb, unused);
  }

  override uploadMedia(file: File, homeId: string): Promise<string> {
    this.uploads.push({ name: file.name, homeId });
    return Promise.resolve(`https://files.example/Homes/${homeId}/${this.uploads.length}.jpg`);
  }
}

/** A catalogue of manufacturer names. */
export class MemoryOptionsRepository extends OptionsRepository {
  constructor(private readonly names: readonly string[]) {
    super(unusedDb);
  }

  override getAllManufacturers(): Promise<Set<string>> {
    return Promise.resolve(new Set(this.names));
  }
}

/** Knows no manual. */
export class NoManualRepository extends ManualRepository {
  constructor() {
    super(unusedDb);
  }

  override fetchManual(): Promise<Manual | null> {
    return Promise.resolve(null);
  }
}
