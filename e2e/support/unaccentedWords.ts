import type { Page } from '@playwright/test';

/**
 * Spanish words as they read without their accent or ñ: each one is a misspelling in a sentence (and
 * "anos" a rude word). Words that are correct both ways ("esta", "solo", "tu", "si") are left out.
 */
export const UNACCENTED_WORDS = new Set(
  `accion aceptacion actualizacion ademas ahi alli ano anos anadir anade anadido aparecera apareceran aqui asi
  automaticamente basico busqueda camara caracter categoria categorias cercania codigo codigos comoda conexion
  configuracion confirmacion contrasena contrasenas conversacion despues dia dias dificil direccion duracion
  edicion electronico eliminacion espanol estan exito exportacion facil galeria gestion guardara informacion
  jamas juridica leido limite localizacion mas manana maximo menu minimo movil numero opcion pagina pais
  podra podras politica posicion proteccion proxima proximas proximo publicacion pulsacion quiza quizas razon
  recuperacion region area respondio revision sabado seccion segun sera sesion sinonimo tambien tecnico telefono
  terminos todavia tunel ubicacion ultima ultimas ultimo unica unico util valida valido version vinculo
  visualizacion`
    .split(/\s+/)
    .filter(Boolean),
);

/** The words of the page's visible text (placeholders too) that appear in UNACCENTED_WORDS, each once. */
export async function unaccentedWordsShown(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => {
    const placeholders = [...document.querySelectorAll<HTMLInputElement>('input, textarea')]
      .filter((field) => field.checkVisibility())
      .map((field) => field.placeholder);
    return [document.body.innerText, ...placeholders].join('\n');
  });
  const words = text.toLocaleLowerCase('es').match(/[a-záéíóúüñ]+/g) ?? [];
  return [...new Set(words.filter((word) => UNACCENTED_WORDS.has(word)))];
}
