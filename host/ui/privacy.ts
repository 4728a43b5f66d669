// "qel://privacy": the privacy page a native shell shows, in the user's language.

import { hostText, preferences } from "./preferences.ts";

export const PRIVACY_TITLE = "Privacidad";
export const PRIVACY_TEXT = [
  "Esta aplicación guarda tus shows, tu parcheo y tus preferencias solo en este equipo.",
  "Los medios que cargas se leen desde tus archivos y no se envían a ningún servidor.",
  "El micrófono se usa únicamente para que las zonas sigan el sonido; el audio no se graba ni se guarda.",
  "Nada sale de este equipo, salvo los fotogramas Live que envíes a los controladores que tú añadas.",
];

export function openPrivacy(): void {
  const dialog = document.getElementById("privacy-dialog");
  if (!(dialog instanceof HTMLDialogElement)) return;
  const title = document.createElement("h2");
  title.textContent = hostText(PRIVACY_TITLE);
  const paragraphs = PRIVACY_TEXT.map((text) => {
    const p = document.createElement("p");
    p.textContent = hostText(text);
    return p;
  });
  const close = document.createElement("button");
  close.textContent = hostText("Cerrar");
  close.value = "close";
  const form = document.createElement("form");
  form.method = "dialog";
  form.append(title, ...paragraphs, close);
  dialog.lang = preferences.language;
  dialog.replaceChildren(form);
  dialog.showModal();
}
