import type { Appliance } from '../../models/appliance.ts';
import { RecallStatus } from '../../models/recall_status.ts';
import type { RecallClient } from '../../platform/backend/recall_client.ts';

/** A model this short is too vague alone, so the manufacturer goes in front of it. */
const SHORT_MODEL_LENGTH = 3;

/**
 * Asks the product-recall service whether an appliance's model is listed in a recall. The
 * answer counts only when the service says 200: an empty list is safe, any other list recalled;
 * every other status means the service has nothing to say about it. An outside service's outage
 * must never stop a user from storing an appliance, so a service that cannot be reached or is
 * too slow counts as having nothing to say too.
 */
export class RecallLookup {
  constructor(private readonly client: RecallClient) {}

  /** The description asked about, or null when the appliance lacks a manufacturer or model. */
  static description(appliance: Pick<Appliance, 'manufacturer' | 'model'>): string | null {
    const { manufacturer, model } = appliance;
    if (model === null || model === '' || manufacturer === null || manufacturer === '') {
      return null;
    }
    return model.length <= SHORT_MODEL_LENGTH ? `${manufacturer} ${model}` : model;
  }

  /**
   * The recall status of the appliance's manufacturer and model; changes nothing. Throws when
   * our backend fails or cannot be reached, or a 200 answer is not JSON or not a list.
   */
  async getRecallStatus(
    appliance: Pick<Appliance, 'manufacturer' | 'model'>,
  ): Promise<RecallStatus> {
    const description = RecallLookup.description(appliance);
    if (description === null) {
      return RecallStatus.missingInfo;
    }
    const answer = await this.client.lookUp(description);
    if (answer === null || answer.status !== 200) {
      return RecallStatus.missingInfo;
    }
    const recalls: unknown = JSON.parse(answer.body);
    if (!Array.isArray(recalls)) {
      throw new TypeError('The recall service did not answer with a list.');
    }
    return recalls.length === 0 ? RecallStatus.safe : RecallStatus.recalled;
  }
}
