// The bench's yardstick for the intro: the first page of a conference-style Ionic React app (a
// schedule: toolbar with a menu button and title, a search bar, a day segment, sessions grouped
// under time headers), without its router, built by the same toolchain as the app
// (scripts/bench.mjs, "intro").
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonItemGroup,
  IonItemDivider,
  IonLabel,
  IonList,
  IonMenuButton,
  IonPage,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';

setupIonicReact({ mode: 'md' });

const hours = ['8:00 am', '9:15 am', '10:30 am', '11:45 am', '1:00 pm', '2:15 pm'];
const tracks = ['Angular', 'Design', 'Ionic', 'Tooling', 'Services'];

function Schedule() {
  return h(
    IonPage,
    null,
    h(
      IonHeader,
      null,
      h(IonToolbar, null, h(IonButtons, { slot: 'start' }, h(IonMenuButton)), h(IonTitle, null, 'Schedule')),
      h(IonToolbar, null, h(IonSearchbar, { placeholder: 'Search' })),
      h(
        IonToolbar,
        null,
        h(
          IonSegment,
          { value: 'all' },
          h(IonSegmentButton, { value: 'all' }, h(IonLabel, null, 'All')),
          h(IonSegmentButton, { value: 'favorites' }, h(IonLabel, null, 'Favorites')),
        ),
      ),
    ),
    h(
      IonContent,
      { fullscreen: true },
      h(
        IonList,
        null,
        hours.map((hour, i) =>
          h(
            IonItemGroup,
            { key: hour },
            h(IonItemDivider, { sticky: true }, h(IonLabel, null, hour)),
            tracks.map((track, j) =>
              h(
                IonItem,
                { key: track, button: true, detail: false },
                h(
                  IonLabel,
                  null,
                  h('h3', null, `${track} session ${i * tracks.length + j + 1}`),
                  h('p', null, `${hour} — ${track} hall`),
                ),
              ),
            ),
          ),
        ),
      ),
    ),
  );
}

createRoot(globalThis.document.getElementById('root')).render(h(IonApp, null, h(Schedule)));
