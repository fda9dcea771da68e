/*
 * Holds the exported repository exceptions against a fixed table of names and messages. The module
 * is imported as a namespace, so its exports are discovered at run time and a subclass added,
 * removed or renamed without a change to the table fails the test.
 */
import { describe, expect, it } from 'vitest';
import * as exceptions from './repository_exception.ts';

/**
 * Keyed by exported class name. The messages are not derived from the names:
 * `CreateUserException`, for one, reads "User creation exception occurred."
 */
const expected: Record<string, string> = {
  AddHomeException: 'Add home exception occurred.',
  HomeLimitException: 'Home limit exception occurred.',
  EditHomeException: 'Edit home exception occurred.',
  FetchHomeException: 'Fetch home exception occurred.',
  DeleteHomeException: 'Delete home exception occurred.',
  AddApplianceException: 'Add appliance exception occurred.',
  EditApplianceException: 'Edit appliance exception occurred.',
  DeleteApplianceException: 'Delete appliance exception occurred.',
  AddApplianceGroupException: 'Add appliance group exception occurred.',
  EditApplianceGroupException: 'Edit appliance group exception occurred.',
  FetchApplianceGroupException: 'Fetch appliance group exception occurred.',
  FetchUserException: 'Fetch user exception occurred.',
  EditUserException: 'Edit user exception occurred.',
  CreateUserException: 'User creation exception occurred.',
  SelectHomeException: 'Select home exception occurred.',
  LogoutException: 'Logout exception occurred.',
  GetFileException: 'Get file exception occurred.',
  FirebaseUploadFileException: 'Upload file exception occurred.',
  FirebaseDownloadFileException: 'Download file exception occurred.',
  FirebaseDeleteFileException: 'Delete file exception occurred.',
  FetchNotificationsException: 'Fetch notifications exception occurred.',
  FetchBannersException: 'Fetch banners exception occurred.',
  GetContactsException: 'Get contacts exception occurred.',
};

/**
 * Everything exported except the abstract base is taken for a subclass, so any other runtime
 * export of that module would fail these tests too.
 */
const subclasses = Object.entries(exceptions).filter(([name]) => name !== 'RepositoryException');

describe('RepositoryException', () => {
  it('has exactly the listed subclasses', () => {
    expect(subclasses.map(([name]) => name).sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(subclasses)('%s carries its fixed message and is caught as the base', (name, type) => {
    // The cast gives the differently typed exports one constructor signature; each subclass must
    // be constructible without arguments.
    const error = new (type as new () => exceptions.RepositoryException)();
    expect(error).toBeInstanceOf(exceptions.RepositoryException);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(expected[name]);
    expect(error.name).toBe(name);
  });
});
