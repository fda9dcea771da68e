// @vitest-environment node
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceGroup } from '../../models/appliance_group.ts';
import { GroupIcon } from '../../models/group_icon.ts';
import type { Home } from '../../models/home.ts';
import { AppliancePageFixture, type PageUser } from '../../test/appliance_page_fixture.ts';
import { AddApplianceGroupCubit } from './add_appliance_group_cubit.ts';
import { EditApplianceGroupCubit } from './edit_appliance_group_cubit.ts';
import { SelectGroupAppliancesCubit } from './select_group_appliances_cubit.ts';
import {
  SaveIconChangesEvent,
  SelectGroupIconBloc,
  SelectIconEvent,
} from './select_group_icon_bloc.ts';

describe('appliance groups against the real backend', () => {
  let fixture: AppliancePageFixture;
  // Cubits and blocs opened by the tests, collected so that they can be closed together after the
  // last one.
  const closing: { close(): Promise<void> }[] = [];

  beforeAll(async () => {
    fixture = await AppliancePageFixture.start();
  });
  afterAll(async () => {
    // The holders are closed before the backend, so none of them outlives the services it uses.
    await Promise.all(closing.map((holder) => holder.close()));
    await fixture.close();
  });

  const servicesOf = (user: PageUser) => ({
    auth: user.auth,
    users: user.users,
    homes: user.homes,
  });
  // Reads through the repository, so a stored group comes back as a model and can be compared with
  // equals.
  const groupsOf = (user: PageUser, home: Home) => user.homes.fetchApplianceGroups(home.id);

  async function ownerWithHome(): Promise<{ owner: PageUser; home: Home }> {
    // Each call has to give an owner with a home of its own, since the tests expect to find no
    // groups but theirs in it.
    const owner = await fixture.signIn('olga');
    return { owner, home: await owner.ownHome() };
  }

  it('adds a group named up to 30 characters, stored and read back equal, once for a double tap', async () => {
    const { owner, home } = await ownerWithHome();
    const cubit = new AddApplianceGroupCubit(servicesOf(owner));
    closing.push(cubit);
    // The new group has no name, the default icon and no appliances, so there is nothing to create
    // and nothing to lose.
    expect([cubit.canCreate, cubit.hasInput]).toEqual([false, false]);
    // Set on the group directly, without an emit: both getters read the group when asked. An icon
    // counts as input, but creating still needs a name.
    cubit.group.icon = GroupIcon.heating;
    expect([cubit.canCreate, cubit.hasInput]).toEqual([false, true]);

    // One character over the limit of 30, so the last one is cut off.
    cubit.onNameChanged('A'.repeat(31));
    expect(cubit.group.groupName).toHaveLength(30);
    // The first call emits the loading state before it awaits anything, so the second finds
    // canCreate false and returns. The single stored group below confirms it.
    await Promise.all([cubit.onAddApplianceGroup(), cubit.onAddApplianceGroup()]);

    expect(cubit.state.kind).toBe('success');
    const stored = await groupsOf(owner, home);
    expect(stored).toHaveLength(1);
    expect(stored[0]?.equals(cubit.group)).toBe(true);
  });

  // Each row edits a new page on the same group. The name typed and deleted again shows that
  // hasChanges compares values with the given group and does not just remember that something was
  // touched.
  it.each([
    ['nothing changed', () => undefined, false],
    [
      'a name typed and deleted again',
      (c: EditApplianceGroupCubit) => {
        c.onNameChanged('Upstairs!');
        c.onNameChanged('Upstairs');
      },
      false,
    ],
    ['a new name', (c: EditApplianceGroupCubit) => c.onNameChanged('Downstairs'), true],
    [
      'another icon',
      (c: EditApplianceGroupCubit) => {
        // Goes straight to the working copy, so hasChanges has to notice a change that no cubit
        // method announced.
        c.workingCopy.icon = GroupIcon.water;
      },
      true,
    ],
    [
      'an appliance more',
      (c: EditApplianceGroupCubit) => {
        // A new array with one id more than the group's ['a1'].
        c.workingCopy.applianceIds = ['a1', 'a2'];
      },
      true,
    ],
  ])('the edit page with %s has changes or not', async (_case, edit, changed) => {
    const group = new ApplianceGroup({
      id: 'g1',
      groupName: 'Upstairs',
      creationDate: new Date(2024, 0, 1),
      applianceIds: ['a1'],
      icon: GroupIcon.cooling,
    });
    // Just the services are needed here; the group is never stored, as the row asks for hasChanges
    // without saving.
    const { owner } = await ownerWithHome();
    const cubit = new EditApplianceGroupCubit(servicesOf(owner), group);
    closing.push(cubit);
    edit(cubit);
    expect(cubit.hasChanges).toBe(changed);
  });

  it('stores an edit, and a failed one leaves the given group as stored', async () => {
    const { owner, home } = await ownerWithHome();
    const group = new ApplianceGroup({
      id: uuidv1(),
      groupName: 'Upstairs',
      creationDate: new Date(2024, 0, 1),
      applianceIds: [],
      icon: GroupIcon.defaultIcon,
    });
    await owner.homes.addApplianceGroup(group, home.id);
    const cubit = new EditApplianceGroupCubit(servicesOf(owner), group);
    closing.push(cubit);
    cubit.onNameChanged('Loft');

    // With its document gone, the group cannot be edited, which makes the save fail.
    await fixture.docs.delete(`Homes/${home.id}/ApplianceGroups/${group.id}`);
    await cubit.onEditApplianceGroup();
    expect(cubit.state).toMatchObject({ message: 'Edit appliance group exception occurred.' });
    // The new name is so far in the working copy alone; the given group still matches what was
    // last stored.
    expect(group.groupName).toBe('Upstairs');

    // Stores the group again under its old name, so the retry has a document to edit. The cubit
    // still holds 'Loft', so the name is not typed again.
    await owner.homes.addApplianceGroup(group, home.id);
    await cubit.onEditApplianceGroup();
    expect(cubit.state.kind).toBe('success');
    // On success the given group takes the edited values, so it no longer differs from the working
    // copy.
    expect(cubit.hasChanges).toBe(false);
    expect((await groupsOf(owner, home))[0]?.equals(group)).toBe(true);
    expect(group.groupName).toBe('Loft');
  });

  it('chooses appliances of the current home, in the order chosen, and the group takes them on saving', async () => {
    const { owner, home } = await ownerWithHome();
    // The index gives the appliances ids starting with a0 and a1 and creation dates on 1 and 2
    // January, so the order expected after loading matches both.
    for (const [i, name] of ['Boiler', 'Heat pump'].entries()) {
      await owner.homes.addAppliance(
        new Appliance({
          id: `a${i}-${uuidv1()}`,
          creationDate: new Date(2024, 0, i + 1),
          homeId: home.id,
          name,
        }),
        home.id,
      );
    }
    const group = new ApplianceGroup({
      id: 'g1',
      groupName: 'Heat',
      creationDate: new Date(),
      applianceIds: [],
      icon: GroupIcon.defaultIcon,
    });
    const cubit = new SelectGroupAppliancesCubit(servicesOf(owner), group);
    closing.push(cubit);

    await cubit.onLoadAppliances();
    const [boiler, pump] = cubit.state.appliances;
    expect(cubit.state.appliances.map((a) => a.name)).toEqual(['Boiler', 'Heat pump']);
    cubit.onApplianceSelected(pump as Appliance);
    cubit.onApplianceSelected(boiler as Appliance);
    // Selecting a chosen appliance takes it out again. The four calls give [pump], [pump, boiler],
    // [boiler] and [boiler, pump], so the pump ends up last although it was chosen first.
    cubit.onApplianceSelected(pump as Appliance);
    cubit.onApplianceSelected(pump as Appliance);
    // The choice lives in the state's groupToEdit; the given group stays untouched until
    // onSaveChanges.
    expect(group.applianceIds).toEqual([]);
    expect(cubit.state.groupToEdit.applianceIds).toEqual([boiler?.id, pump?.id]);

    cubit.onSaveChanges();
    expect(cubit.state.action).toBe('changesSaved');
    expect(group.applianceIds).toEqual([boiler?.id, pump?.id]);
  });

  it('says so when the appliances cannot be read', async () => {
    const stranger = await fixture.signIn('sam');
    // Makes a home the user does not belong to the current one, so reading its appliances fails.
    await fixture.docs.update(`Users/${stranger.uid}`, { selectedHomeId: 'someone-elses-home' });
    const cubit = new SelectGroupAppliancesCubit(
      servicesOf(stranger),
      new ApplianceGroup({
        id: 'g',
        groupName: null,
        creationDate: new Date(),
        applianceIds: [],
        icon: GroupIcon.defaultIcon,
      }),
    );
    closing.push(cubit);
    await cubit.onLoadAppliances();
    // Loading has to end on failure as well, or the page would go on waiting.
    expect([cubit.state.isLoading, cubit.state.action]).toEqual([false, 'failedToLoadAppliances']);
  });

  it('chooses an icon: the old one again leaves no changes, saving gives it to the group', () => {
    const group = new ApplianceGroup({
      id: 'g',
      groupName: 'Heat',
      creationDate: new Date(),
      applianceIds: [],
      icon: GroupIcon.fire,
    });
    // The bloc gets the group and no services, so this test needs neither the backend nor an
    // await.
    const bloc = new SelectGroupIconBloc(group);
    closing.push(bloc);
    bloc.add(new SelectIconEvent(GroupIcon.sun));
    expect(bloc.state.hasChanges).toBe(true);
    // Fire is the icon the group still has, as choosing sun did not touch it; choosing it again
    // therefore leaves no difference.
    bloc.add(new SelectIconEvent(GroupIcon.fire));
    expect(bloc.state.hasChanges).toBe(false);
    bloc.add(new SelectIconEvent(GroupIcon.water));
    bloc.add(new SaveIconChangesEvent());
    // The group takes the icon on saving, and it is the last one chosen, not sun from the first
    // step.
    expect([bloc.state.action, group.icon]).toEqual(['changesSaved', GroupIcon.water]);
  });
});
