/**
 * The product's icon map: icons by category (`fullMap`, among them
 * `categories` and `safetyElements`) and the same icons in one flat list
 * (`flatMap`), each with its category.
 */
export interface IconEntry {
  name: string;
  category: string;
  /** The glyph that draws it (an icon name of the design system). */
  icon: string;
  /** The drawing of it, without ".svg": a path of the application's assets or "primeicons/<name>". */
  path: string;
}

type Categories = Record<string, IconEntry[]>;

function category(name: string, icons: Array<[string, string]>): IconEntry[] {
  return icons.map(([icon, glyph]) => ({ name: icon, category: name, icon: glyph, path: `primeicons/${glyph.replace(/^pi-/, '')}` }));
}

/** The safety-element symbols: each key drawn by its own sign. */
const SAFETY_ELEMENT_KEYS = [
  'advertencia_de_riesgo_biologico',
  'advertencia_de_riesgo_electrico',
  'agua_no_potable',
  'discapacidad',
  'indicacion_general_de_obligacion',
  'indicacion_general_de_precaucion',
  'marker_15',
  'no_utilizar_agua_como_agente_extinguidor',
  'precaucion_materiales_con_riesgo_de_explosion',
  'precaucion_materiales_inflamables_y_combustibles',
  'precaucion_materiales_oxidantes_y_comburentes',
  'precaucion_superficie_caliente',
  'precaucion_sustancia_toxica',
  'precaucion_sustancias_corrosivas',
  'precaucion_zona_a_alta_temperatura',
  'precaucion_zona_de_transito_de_montacargas_u_otros_vehiculos_industriales',
  'prohibido_el_paso',
  'prohibido_el_paso_a_montacargas_y_otros_vehiculos_industriales',
  'prohibido_el_paso_a_personas_con_marcapasos',
  'prohibido_el_uso_de_articulos_metalicos_o_relojes_de_pulsera',
  'prohibido_fumar',
  'prohibido_generar_llama_abierta_e_introducir_objetos_incandescentes',
  'proteccion_obligatoria_de_la_cara',
  'punto_de_reunion',
  'riesgo_de_caida_a_desnivel',
  'riesgo_de_caida_de_cargas_suspendidas',
  'riesgo_de_obstaculos_en_zonas_transitables',
  'riesgo_por_baja_temperatura_o_condiciones_de_congelamiento',
  'riesgo_por_presencia_de_campos_magneticos',
  'riesgo_por_radiacion_laser',
  'riesgo_por_radiacion_no_ionizante',
  'riesgo_por_superficie_resbalosa',
  'ubicacion_de_alarma',
  'ubicacion_de_arenero_de_emergencia',
  'ubicacion_de_equipo_de_emergencia',
  'ubicacion_de_estaciones_y_botiquin_de_primeros_auxilios',
  'ubicacion_de_manta_ignifuga',
  'ubicacion_de_ruta_de_evacuacion',
  'ubicacion_de_un_extintor',
  'ubicacion_de_un_hidrante',
  'ubicacion_de_un_lavaojos',
  'ubicacion_de_una_regadera_de_emergencia',
  'ubicacion_de_una_salida_de_emergencia',
  'uso_obligatorio_de_calzado_de_proteccion',
  'uso_obligatorio_de_casco_de_proteccion',
  'uso_obligatorio_de_equipo_de_proteccion_personal_contra_caidas_de_altura',
  'uso_obligatorio_de_guantes_de_proteccion',
  'uso_obligatorio_de_proteccion_auditiva',
  'uso_obligatorio_de_proteccion_ocular',
  'uso_obligatorio_de_proteccion_respiratoria',
];

function safetyElements(): IconEntry[] {
  return SAFETY_ELEMENT_KEYS.map((key) => ({ name: key, category: 'safetyElements', icon: 'pi-shield', path: `assets/icons/safety-elements/${key}` }));
}

const fullMap: Categories = {
  categories: category('categories', [
    ['document', 'pi-file'],
    ['warning', 'pi-exclamation-triangle'],
    ['fire', 'pi-bolt'],
    ['electric', 'pi-bolt'],
    ['chemical', 'pi-filter'],
    ['fall', 'pi-arrow-down'],
    ['vehicle', 'pi-car'],
    ['tools', 'pi-wrench'],
    ['environment', 'pi-globe'],
    ['health', 'pi-heart'],
    ['security', 'pi-shield'],
    ['people', 'pi-users'],
  ]),
  safetyElements: safetyElements(),
};

export const norvaleMap = {
  fullMap,
  flatMap: Object.values(fullMap).flat(),
};

export type NorvaleMap = typeof norvaleMap;
