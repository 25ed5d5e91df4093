/** Temperature bands; each holds its upper bound (37.0 is in LG_36_LT_37). */
export enum ETemperatureGroup {
  GT_39 = 'GT_39',
  LG_38_LT_39 = 'LG_38_LT_39',
  LG_37_LT_38 = 'LG_37_LT_38',
  LG_36_LT_37 = 'LG_36_LT_37',
  LE_36 = 'LE_36',
}

/** The bands in the order the summary and the table hold them. */
export const TEMPERATURE_GROUPS: readonly ETemperatureGroup[] = [
  ETemperatureGroup.GT_39,
  ETemperatureGroup.LG_38_LT_39,
  ETemperatureGroup.LG_37_LT_38,
  ETemperatureGroup.LG_36_LT_37,
  ETemperatureGroup.LE_36,
];

/** The band of a temperature; null for a value that is no number. */
export function temperatureGroupOf(t: number): ETemperatureGroup | null {
  if (t <= 36) return ETemperatureGroup.LE_36;
  if (t <= 37) return ETemperatureGroup.LG_36_LT_37;
  if (t <= 38) return ETemperatureGroup.LG_37_LT_38;
  if (t <= 39) return ETemperatureGroup.LG_38_LT_39;
  if (t > 39) return ETemperatureGroup.GT_39;
  return null;
}

/** The summary of a list of checks: checks per band, and occurrences per symptom code ("NA": none). */
export interface HealthSummary {
  temperatureCounts: Map<ETemperatureGroup, number>;
  symptomCounts: Map<string, number>;
}
