// The free single page ("/singlepages"): the single's picture, title and about text, with
// the heart, the add button and the play button.
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '@/navigation/RouteEntry';
import { useController } from '@/registry/useController';
import { useDialog } from '@/ui/Dialog';
import { LoadGate } from '@/ui/LoadGate';
import { EDGES_BUT_BOTTOM, Page } from '@/ui/Page';
import { SkeletonPreSingle } from '@/ui/placeholders';
import { DownSingleContainer } from '../playlistSheets/DownSingleContainer';
import { SingleDetailController } from './SingleDetailController';
import { SingleActions, SingleLayout } from './SingleParts';

/**
 * The route props go unread; the page draws from its controller alone. As an observer it is drawn
 * again when the MobX state it reads, such as the load, changes.
 */
export const singlepage = observer(function SinglePage(_props: ScreenProps) {
  const controller = useController(SingleDetailController);
  // One load drives both the gate and the page style: until its state is 'loaded' the content is
  // centred, after that the style is false, which React Native ignores.
  const load = controller.songLoad;
  // Made here and not inside the gate's callback, because hooks must run on every draw. The add
  // button opens this dialog and DownSingleContainer is handed the same one, so the two must keep
  // sharing it.
  const sheet = useDialog();
  return (
    <Page
      edges={EDGES_BUT_BOTTOM}
      back
      style={load.state !== 'loaded' && styles.centre}
      testID="singlepage"
    >
      <LoadGate load={load} placeholder={<SkeletonPreSingle />}>
        {(song) => (
          <>
            <SingleLayout
              thumbnail={song.thumbnail}
              title={song.title}
              share={{ name: '/singlepages', argument: song._id }}
              about={song.about}
              actions={<SingleActions controller={controller} onAdd={() => sheet.open()} />}
              testID="single-content"
            />
            <DownSingleContainer dialog={sheet} controller={controller} songId={song._id} />
          </>
        )}
      </LoadGate>
    </Page>
  );
});

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
});
