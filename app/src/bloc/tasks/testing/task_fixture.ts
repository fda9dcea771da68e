import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll } from 'vitest';
import { Appliance } from '../../../models/appliance.ts';
import { ApplianceTaskModel } from '../../../models/appliance_task_model.ts';
import { ApplianceType } from '../../../models/appliance_type.ts';
import { Home } from '../../../models/home.ts';
import { HomeBlocFixture, type HomeUser } from '../../home/testing/home_bloc_fixture.ts';

let made = 0;

/** Stored homes, appliances and tasks of signed-in users, made through their own repositories. */
export class TaskFixture {
  constructor(private readonly backend: HomeBlocFixture) {}

  /** A home the owner made; `id` decides where it sorts among the user's homes. */
  async homeOf(owner: HomeUser, name: string, id = uuidv1()): Promise<Home> {
    const home = new Home({
      id,
      name,
      ownerId: owner.uid,
      users: [owner.uid],
      address: `${name} Road`,
      zipCode: '12345',
    });
    await owner.homes.addHome(home);
    return home;
  }

  /** Makes the user a member of the home, as an accepted invitation does. */
  async share(home: Home, member: HomeUser): Promise<void> {
    const stored = await this.backend.docs.get(`Homes/${home.id}`);
    await this.backend.docs.update(`Homes/${home.id}`, {
      users: [...((stored?.users as string[] | undefined) ?? []), member.uid],
    });
  }

  /** An appliance of the home; appliances made later sort later. */
  async applianceIn(home: Home, name: string): Promise<Appliance> {
    made += 1;
    const appliance = new Appliance({
      id: uuidv1(),
      creationDate: new Date(Date.UTC(2024, 0, 1, 0, made)),
      homeId: home.id,
      name,
      type: ApplianceType.boiler,
      manufacturer: 'Brightwell',
      model: 'BW-3000',
    });
    // Stored directly: the tasks' tests need no recall lookup.
    await this.backend.docs.set(`Homes/${home.id}/Appliances/${appliance.id}`, appliance.toMap());
    return appliance;
  }

  /** A stored task of the appliance. */
  async taskOf(
    user: HomeUser,
    appliance: Appliance,
    name: string,
    fields: { date?: Date; completeDate?: Date | null; laborType?: string | null } = {},
  ): Promise<ApplianceTaskModel> {
    const task = new ApplianceTaskModel({
      id: uuidv1(),
      applianceId: appliance.id,
      name: fields.laborType === undefined ? name : null,
      laborType: fields.laborType ?? null,
      affectedParts: `${name} parts`,
      date: fields.date ?? new Date(Date.UTC(2030, 0, 1)),
      completeDate: fields.completeDate ?? null,
    });
    await user.homes.addApplianceTask(appliance.id, appliance.homeId, task);
    return task;
  }

  /** The stored task documents below the appliance, by their ids. */
  async storedTaskIds(home: Home, appliance: Appliance): Promise<string[]> {
    const found = await this.backend.docs.query({
      collection: `Homes/${home.id}/Appliances/${appliance.id}/Tasks`,
    });
    return found.map((doc) => doc.path.split('/').at(-1) ?? '');
  }
}

/** Today at local midnight, moved by the given number of days. */
export function midnight(days = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** The backend and stored data of one test file, with the state holders it closes at the end. */
export interface TaskSuite {
  readonly backend: HomeBlocFixture;
  readonly data: TaskFixture;
  /** Closes the state holder after the file's tests. */
  own<B extends { close(): Promise<void> }>(bloc: B): B;
}

/** Starts the backend before the calling block's tests and stops it after them. */
export function taskSuite(): TaskSuite {
  const blocs: { close(): Promise<void> }[] = [];
  let backend: HomeBlocFixture | null = null;
  const started = (): HomeBlocFixture => {
    if (backend === null) {
      throw new Error('the backend starts before the tests');
    }
    return backend;
  };
  beforeAll(async () => {
    backend = await HomeBlocFixture.start();
  });
  afterAll(async () => {
    await Promise.all(blocs.map((bloc) => bloc.close()));
    await backend?.close();
  });
  return {
    get backend() {
      return started();
    },
    get data() {
      return new TaskFixture(started());
    },
    own(bloc) {
      blocs.push(bloc);
      return bloc;
    },
  };
}
