/**
 * The failure of a repository operation, one subclass per operation. Its `message` is the fixed
 * English text the screen shows; state holders catch this base class and show the message.
 */
export abstract class RepositoryException extends Error {
  /**
   * Protected, so outside code can create only the subclasses, each of which supplies its own
   * fixed text.
   */
  protected constructor(message: string) {
    super(message);
    // `new.target` is the class that `new` was applied to, so `new AddHomeException()` is named
    // "AddHomeException" without the subclass setting it. A build that renames classes would
    // change this name as well.
    this.name = new.target.name;
  }
}

/**
 * The subclasses have the same shape, so the type checker accepts one where another is declared.
 * Only `instanceof`, the name or the message tells them apart.
 */
export class AddHomeException extends RepositoryException {
  /**
   * Taking no arguments lets the class itself be passed to `orThrow`, which constructs it when the
   * operation fails.
   */
  constructor() {
    super('Add home exception occurred.');
  }
}

/** The backend refused a home beyond the owned-homes limit. */
export class HomeLimitException extends RepositoryException {
  /**
   * Not a subclass of `AddHomeException`, so a check for that class does not match it. Thrown
   * inside `orThrow` it would be lost, because that helper replaces every failure with the
   * operation's own exception.
   */
  constructor() {
    super('Home limit exception occurred.');
  }
}

export class EditHomeException extends RepositoryException {
  constructor() {
    super('Edit home exception occurred.');
  }
}

export class FetchHomeException extends RepositoryException {
  constructor() {
    super('Fetch home exception occurred.');
  }
}

export class DeleteHomeException extends RepositoryException {
  constructor() {
    super('Delete home exception occurred.');
  }
}

export class AddApplianceException extends RepositoryException {
  constructor() {
    super('Add appliance exception occurred.');
  }
}

export class EditApplianceException extends RepositoryException {
  constructor() {
    super('Edit appliance exception occurred.');
  }
}

export class DeleteApplianceException extends RepositoryException {
  constructor() {
    super('Delete appliance exception occurred.');
  }
}

export class AddApplianceGroupException extends RepositoryException {
  constructor() {
    super('Add appliance group exception occurred.');
  }
}

export class EditApplianceGroupException extends RepositoryException {
  constructor() {
    super('Edit appliance group exception occurred.');
  }
}

export class FetchApplianceGroupException extends RepositoryException {
  constructor() {
    super('Fetch appliance group exception occurred.');
  }
}

export class FetchUserException extends RepositoryException {
  constructor() {
    super('Fetch user exception occurred.');
  }
}

export class EditUserException extends RepositoryException {
  constructor() {
    super('Edit user exception occurred.');
  }
}

export class CreateUserException extends RepositoryException {
  /**
   * The wording departs from the "Create user" pattern of its neighbours, and the test table
   * expects exactly this text.
   */
  constructor() {
    super('User creation exception occurred.');
  }
}

export class SelectHomeException extends RepositoryException {
  constructor() {
    super('Select home exception occurred.');
  }
}

export class LogoutException extends RepositoryException {
  constructor() {
    super('Logout exception occurred.');
  }
}

export class GetFileException extends RepositoryException {
  constructor() {
    super('Get file exception occurred.');
  }
}

export class FirebaseUploadFileException extends RepositoryException {
  /**
   * The message leaves out the "Firebase" that the class name, and therefore `name`, carries. A
   * stopped upload ends in this exception as well as a refused one.
   */
  constructor() {
    super('Upload file exception occurred.');
  }
}

export class FirebaseDownloadFileException extends RepositoryException {
  /**
   * Also the answer for a file over the download limit and for an address that is not accepted.
   */
  constructor() {
    super('Download file exception occurred.');
  }
}

export class FirebaseDeleteFileException extends RepositoryException {
  /**
   * Also raised for a catalogue manual, which can be downloaded but not deleted.
   */
  constructor() {
    super('Delete file exception occurred.');
  }
}

export class FetchNotificationsException extends RepositoryException {
  constructor() {
    super('Fetch notifications exception occurred.');
  }
}

export class FetchBannersException extends RepositoryException {
  constructor() {
    super('Fetch banners exception occurred.');
  }
}

export class GetContactsException extends RepositoryException {
  /**
   * Stands for a missing document, a failed read and data that does not parse alike; the cause is
   * not kept.
   */
  constructor() {
    super('Get contacts exception occurred.');
  }
}
