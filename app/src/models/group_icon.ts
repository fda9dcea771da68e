/** The icon of an appliance group, stored by member name. */
export enum GroupIcon {
  defaultIcon = 'defaultIcon',
  cooling = 'cooling',
  heating = 'heating',
  ventilation = 'ventilation',
  sun = 'sun',
  water = 'water',
  fire = 'fire',
}

/** The members in index order. */
export const groupIconValues: readonly GroupIcon[] = [
  GroupIcon.defaultIcon,
  GroupIcon.cooling,
  GroupIcon.heating,
  GroupIcon.ventilation,
  GroupIcon.sun,
  GroupIcon.water,
  GroupIcon.fire,
];

const byName = new Map<string, GroupIcon>(groupIconValues.map((icon) => [icon, icon]));

export const GroupIconExtension = {
  /** The member named exactly by the text; any other text, "defaultIcon" included, gives `defaultIcon`. */
  fromString(text: string): GroupIcon {
    return byName.get(text) ?? GroupIcon.defaultIcon;
  },
} as const;
