/** Who performed a maintenance; records store the member name. */
export enum DoneByType {
  homeOwner = 'homeOwner',
  serviceProvider = 'serviceProvider',
}

const titles: Record<DoneByType, string> = {
  [DoneByType.homeOwner]: 'Home owner',
  [DoneByType.serviceProvider]: 'Service provider',
};

export const DoneByExtension = {
  title(type: DoneByType): string {
    return titles[type];
  },
  /** Exactly "serviceProvider" gives `serviceProvider`; anything else, absent included, `homeOwner`. */
  doneByType(name: string | null | undefined): DoneByType {
    return name === DoneByType.serviceProvider ? DoneByType.serviceProvider : DoneByType.homeOwner;
  },
  /** The type of a displayed title; anything but "Service provider" gives `homeOwner`. */
  fromTitle(title: string): DoneByType {
    return title === titles[DoneByType.serviceProvider]
      ? DoneByType.serviceProvider
      : DoneByType.homeOwner;
  },
} as const;
