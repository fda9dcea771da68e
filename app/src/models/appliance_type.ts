/** The kinds of appliance, stored by member name. */
export enum ApplianceType {
  aC = 'aC',
  boiler = 'boiler',
  furnace = 'furnace',
  heatPump = 'heatPump',
  waterHeater = 'waterHeater',
  airHandler = 'airHandler',
}

/** The members in index order; screens and reports pick a kind's picture by its position. */
export const applianceTypeValues: readonly ApplianceType[] = [
  ApplianceType.aC,
  ApplianceType.boiler,
  ApplianceType.furnace,
  ApplianceType.heatPump,
  ApplianceType.waterHeater,
  ApplianceType.airHandler,
];

const labels: Record<ApplianceType, string> = {
  [ApplianceType.aC]: 'A/C',
  [ApplianceType.boiler]: 'Boiler',
  [ApplianceType.furnace]: 'Furnace',
  [ApplianceType.heatPump]: 'Heat Pump',
  [ApplianceType.waterHeater]: 'Water Heater',
  [ApplianceType.airHandler]: 'Air Handler',
};

const byName = new Map<string, ApplianceType>(applianceTypeValues.map((type) => [type, type]));

export const ApplianceTypeExtension = {
  /** The kind's display label ("A/C", "Heat Pump", …). */
  toLocalizedString(type: ApplianceType): string {
    return labels[type];
  },
  /** The member named exactly by the text; null when none is, or the text is absent. */
  fromString(text: string | null | undefined): ApplianceType | null {
    return text === null || text === undefined ? null : (byName.get(text) ?? null);
  },
} as const;
