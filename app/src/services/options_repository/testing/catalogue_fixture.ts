const manual = (name: string): { name: string; url: string; page: number } => ({
  name,
  url: `https://manuals.example/${name}.pdf`,
  page: 1,
});

/** A small catalogue for tests, in the seed file's form; "Heat Master" makes heat pumps and furnaces. */
export const CATALOGUE = {
  manuals: [
    {
      type: 'Heat Pump',
      manufacturers: [
        { name: 'Heat Master', models: [manual('HM-200'), manual('HM 300')] },
        { name: 'Brightwell', models: [manual('BW-3000')] },
      ],
    },
    {
      type: 'Furnace',
      manufacturers: [
        { name: 'Heat Master', models: [manual('HF-1')] },
        { name: 'ZQ', models: [manual('ZQ-1')] },
      ],
    },
    { type: 'Boiler', manufacturers: [] },
  ],
};
