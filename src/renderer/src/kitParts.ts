// Kit components that the kit's public entry does not list yet, taken from their own modules.
export {
  SegmentedControl,
  SegmentedControlItem,
  SegmentedControlTabContent,
  SegmentedControlTabList,
} from '../../../quorel-kit/src/segmentedControl/SegmentedControl';
