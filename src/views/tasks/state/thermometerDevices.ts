/**
 * Turns a device name into a maker and model by trying regular expressions in table order, and
 * holds the service and value ids of the supported thermometers. The order of the table decides
 * when a name fits two patterns, so moving an entry can change the result. The matching itself
 * does not use the ids.
 */
export type ThermometerMaker = 'Cooper Atkins' | 'Thermoworks';

export interface ThermometerMatch {
  maker: ThermometerMaker;
  model: string;
}

/** Makers in the order they are tried, each with its models in order; the first match wins. */
export const THERMOMETER_DEVICES: readonly {maker: ThermometerMaker; models: readonly {model: string; pattern: RegExp}[]}[] =
  Object.freeze([
    {maker: 'Cooper Atkins', models: [{model: 'Blue2', pattern: /Blue2/}]},
    {
      maker: 'Thermoworks',
      models: [
        {model: 'BlueThermOne', pattern: /\d*( )*BlueTherm( )*One$/},
        {model: 'Thermapen', pattern: /\d*( )*Thermapen(Blue)?$/},
        {model: 'TempTestBlue', pattern: /(\d+)( )?(TempTest)( )?(Blue)$/},
        {model: 'RayTempBlue', pattern: /(\d+)( )?(RayTemp)( )?(Blue)$/},
      ],
    },
  ]);

/**
 * The patterns are case-sensitive and not anchored at the start, so "CA Blue2 0042" matches. The
 * model returned is the table's label, not the name: "BlueTherm One" gives "BlueThermOne".
 */
export function matchThermometer(name: string): ThermometerMatch | null {
  for (const {maker, models} of THERMOMETER_DEVICES) {
    for (const {model, pattern} of models) {
      if (pattern.test(name)) {
        return {maker, model};
      }
    }
  }
  return null;
}

export const COOPER_ATKINS_SERVICE = 'F2B32C77-EA68-464B-9CD7-A22CBFFB98BD';
export const COOPER_ATKINS_TEMPERATURE = '78544003-4394-4fc2-8cfd-be6a00aa701b';
export const COOPER_ATKINS_SCALE = '28EF0770-3640-4565-A99B-D07CF6A9103F';
/** The one byte "C", which sets the ASCII thermometer to Celsius. */
export const COOPER_ATKINS_CELSIUS = 'Qw==';
export const THERMOWORKS_SERVICE = '45544942-4C55-4554-4845-524DB87AD700';
export const THERMOWORKS_TEMPERATURE = '45544942-4C55-4554-4845-524DB87AD701';
