/*
 * For the app and then the bare page, each filled to 1,000 orders, prints the browser's compositor
 * layers and how often each was painted during one scroll gesture. Layer tree events keep
 * replacing one shared array, which is read once before the gesture and again after it. The pauses
 * around those reads let the last events arrive.
 */
import { fillTo, withSubjects } from './support/list-subjects';
import { probe } from './support/page-probe';

async function main(): Promise<void> {
  await withSubjects(async ({ service, app, floor }) => {
    for (const subject of [app, floor]) {
      await fillTo(service, subject, 1000);
      await subject.cdp.send('DOM.enable');
      let layers: any[] = [];
      // An event may come without layers; the last full list then stays in use.
      subject.cdp.on('LayerTree.layerTreeDidChange', (event: any) => { if (event.layers) layers = event.layers; });
      await subject.cdp.send('LayerTree.enable');
      
      await subject.page.evaluate(`(() => { const s = ${subject.scroller}; s.scrollTop = s.scrollHeight / 2; })()`);
      await subject.page.waitForTimeout(1000);
      const before = new Map(layers.map((l) => [l.layerId, l.paintCount]));
      await subject.cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -3000, speed: 3000, gestureSourceType: 'mouse' });
      await subject.page.waitForTimeout(1000);
      console.log(`== ${subject.name}: ${layers.length} layers`);
      for (const l of layers) {
        let name = '';
        if (l.backendNodeId) {
          try {
            const { node } = (await subject.cdp.send('DOM.describeNode', { backendNodeId: l.backendNodeId })) as any;
            name = `${node.nodeName} ${(node.attributes ?? []).join(' ').slice(0, 60)}`;
          } catch { name = '?'; }
        }
        // A count of 12 before and 15 after prints 3; a layer new since then counts from 0.
        console.log(`${l.layerId} ${l.drawsContent ? 'draws' : '     '} ${l.width}x${l.height} paints ${(l.paintCount ?? 0) - (before.get(l.layerId) ?? 0)} ${name} ${l.scrollRects?.length ? 'scroll' : ''}`);
      }
    }
  });
}
void main();
