import { defineCustomElement as segment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as segmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as segmentView } from '@ionic/core/components/ion-segment-view.js';
import { defineCustomElement as segmentContent } from '@ionic/core/components/ion-segment-content.js';
import { defineCustomElement as datetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as modal } from '@ionic/core/components/ion-modal.js';

// The analysis input screen's pages and date picker, used as plain elements (PLAIN_ELEMENTS):
// they come with that screen's code and with no other.
for (const define of [segment, segmentButton, segmentView, segmentContent, datetime, modal]) define();
