import { createApp, h, ref, type Ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style';

/** The open menus' visibility, so that they can be closed from outside. */
const openSheets = new Set<Ref<boolean>>();

/** Closes every open menu; each answers -1, as when it is dismissed by hand. */
export function dismissActionSheets(): void {
  for (const show of openSheets) show.value = false;
}

/** A pop-over menu mounted for one choice: the chosen index, or -1 when it is dismissed. */
export function showActionSheet(items: string[]): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    openSheets.add(show);
    let chosen = -1;
    const app = createApp({
      setup: () => () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_action: unknown, index: number) => {
            chosen = index;
          },
          // Select arrives just after the sheet starts closing, well before it has closed.
          onClosed: () => {
            openSheets.delete(show);
            resolve(chosen);
            app.unmount();
            host.remove();
          },
        }),
    });
    app.mount(host);
  });
}
