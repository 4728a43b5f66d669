// Small modal questions the host asks, as a native shell would with its own dialogs.

function run(dialog: HTMLDialogElement): Promise<string> {
  return new Promise((done) => {
    dialog.addEventListener("close", () => done(dialog.returnValue), { once: true });
    dialog.showModal();
  });
}

export async function askName(title: string): Promise<string | undefined> {
  const dialog = document.getElementById("name-dialog") as HTMLDialogElement;
  const input = document.getElementById("name-input") as HTMLInputElement;
  (document.getElementById("name-dialog-title") as HTMLElement).textContent = title;
  input.value = "";
  const answer = await run(dialog);
  return answer === "ok" && input.value.trim() ? input.value.trim() : undefined;
}

export async function pickShow(shows: string[]): Promise<string | undefined> {
  const dialog = document.getElementById("open-dialog") as HTMLDialogElement;
  const list = document.getElementById("open-list") as HTMLSelectElement;
  list.replaceChildren(
    ...shows.map((name) => {
      const option = document.createElement("option");
      option.value = name;
      option.textContent = name;
      return option;
    }),
  );
  if (shows.length > 0) list.selectedIndex = 0;
  const answer = await run(dialog);
  return answer === "ok" && list.value ? list.value : undefined;
}
