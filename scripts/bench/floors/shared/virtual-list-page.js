// The page of a virtual-list floor: the items built from the answers of the requests it is handed, drawn at
// the box height and in a scroller of the height it is handed (those of our screen), and the count the
// benchmark checks.
import { createApp, h, nextTick, shallowRef } from 'vue';
import { answerOf } from './api.js';
import VirtualList from './virtual-list.vue';

export function mountVirtualListPage(itemsOf, Box) {
  const items = shallowRef([]);
  const height = shallowRef(64);
  const viewHeight = shallowRef(600);
  window.floor = {
    async load(requests, boxHeight, scrollerHeight) {
      const answers = [];
      for (const request of requests) answers.push(await answerOf(request));
      height.value = boxHeight;
      viewHeight.value = scrollerHeight;
      items.value = itemsOf(answers);
      await nextTick();
    },
    count: () => items.value.length,
  };
  createApp({ render: () => h(VirtualList, { items: items.value, height: height.value, viewHeight: viewHeight.value }, { default: ({ item }) => h(Box, { item }) }) }).mount('#app');
}
