import { computed, defineComponent, h } from 'vue';
import { useRoute } from 'vue-router';
import { IonIcon, IonLabel } from '@ionic/vue';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { pathFor, type TabView } from './registry';
import { TABS } from './tabs';

/**
 * The frame's tab bar. The selected tab follows the registry's tab view of the current screen,
 * not the path prefix, so a calculator opened from the saved list or help selects Home.
 *
 * It sits in a navigation landmark of its own, so that assistive technology finds it with the
 * screen's header and content. Each tab carries the address it opens: without one the kit's
 * inner link is never reached with Tab. The kit cancels the link's own navigation; Enter
 * reaches the frame as a click, Space only as the kit's key-up, so that one is taken here.
 */
export default defineComponent({
  name: 'FrameTabBar',
  emits: { select: (_tab: TabView) => true },
  setup(_, { emit }) {
    defineTabBar();
    defineTabButton();
    const route = useRoute();
    const selected = computed(() => (route.meta.tab as TabView | undefined) ?? '');
    return () =>
      h('nav', { slot: 'bottom', class: 'frame-tabs', 'aria-label': 'Tabs' }, [
        h(
          'ion-tab-bar',
          {
            selectedTab: selected.value,
            // ion-tabs would try to switch tabs itself; navigation here is the frame's job.
            'on:ionTabButtonClick': (ev: Event) => ev.stopPropagation(),
          },
          TABS.map((t) =>
            h(
              'ion-tab-button',
              {
                tab: t.tab,
                href: pathFor(t.opens),
                'data-testid': `tab-${t.title}`,
                onClick: () => emit('select', t.tab),
                onKeyup: (e: KeyboardEvent) => {
                  if (e.key === ' ') emit('select', t.tab);
                },
              },
              [h(IonIcon, { icon: t.icon, 'aria-hidden': 'true' }), h(IonLabel, () => t.title)],
            ),
          ),
        ),
      ]);
  },
});
