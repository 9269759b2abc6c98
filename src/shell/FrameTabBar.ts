import { computed, defineComponent, h } from 'vue';
import { useRoute } from 'vue-router';
import { pathFor, type TabView } from './registry';
import { TABS, inlineIcon } from './tabs';
import './frame-tabs.css';

const ICONS = new Map(TABS.map((t) => [t.tab, inlineIcon(t.icon)]));

/**
 * The frame's tab bar: plain links with the icons' own SVG, drawn in the kit's tab bar's looks.
 * The kit's tab bar costs a shadow tree for the bar, each tab and each icon on the first screen,
 * for four links. The selected tab follows the registry's tab view of the current screen, not
 * the path prefix, so a calculator opened from the saved list or help selects Home.
 *
 * It sits in a navigation landmark of its own, so that assistive technology finds it with the
 * screen's header and content. Each tab carries the address it opens, so it is reached with Tab
 * and can be opened elsewhere; a tap or Enter is a click, which the frame turns into its own
 * navigation, and Space opens it as the kit's tabs do.
 */
export default defineComponent({
  name: 'FrameTabBar',
  emits: { select: (_tab: TabView) => true },
  setup(_, { emit }) {
    const route = useRoute();
    const selected = computed(() => (route.meta.tab as TabView | undefined) ?? '');
    return () =>
      h('nav', { slot: 'bottom', class: 'frame-tabs', 'aria-label': 'Tabs' }, [
        h(
          'div',
          { class: 'frame-tab-bar', role: 'tablist' },
          TABS.map((t) => {
            const on = t.tab === selected.value;
            return h(
              'a',
              {
                class: ['frame-tab', { 'tab-selected': on }],
                href: pathFor(t.opens),
                role: 'tab',
                'aria-selected': on ? 'true' : 'false',
                'data-testid': `tab-${t.title}`,
                onClick: (e: MouseEvent) => {
                  e.preventDefault();
                  emit('select', t.tab);
                },
                // A link scrolls the page on Space; a tab opens.
                onKeydown: (e: KeyboardEvent) => {
                  if (e.key === ' ') e.preventDefault();
                },
                onKeyup: (e: KeyboardEvent) => {
                  if (e.key === ' ') emit('select', t.tab);
                },
              },
              [
                h('span', { class: 'frame-tab-icon', innerHTML: ICONS.get(t.tab) }),
                h('span', { class: 'frame-tab-label' }, t.title),
              ],
            );
          }),
        ),
      ]);
  },
});
