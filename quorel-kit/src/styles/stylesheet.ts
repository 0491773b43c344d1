// The kit stylesheet: imported once by the page host, before any kit component draws. The
// imports give the stylesheet its order: the layer statement and the tokens layer, the base
// layer, then the components layer with the style-prop classes ahead of every component's rules.
import './tokens.css';
import './base.css';
import '../styleProps/elevation.module.css';
import '../styleProps/formFieldSize.module.css';
import '../styleProps/layout.module.css';
import '../styleProps/margin.module.css';
import '../styleProps/radius.module.css';
import '../styleProps/zIndex.module.css';
import '../layout/Box.module.css';
import '../layout/Center.module.css';
import '../layout/Stack.module.css';
import '../layout/Divider.module.css';
import '../layout/LegacyStack.module.css';
import '../text/Text.module.css';
import '../icon/Icon.module.css';
import '../smoothCorners/SmoothCornersBox.module.css';
import '../button/BaseButton.module.css';
import '../button/Button.module.css';
import '../button/Spinner.module.css';
import '../status/Status.module.css';
import '../avatar/Avatar.module.css';
import '../avatar/AvatarGroup.module.css';
import '../avatar/CheckableAvatar.module.css';
import '../segmentedControl/SegmentedControl.module.css';
import '../overlay/Overlay.module.css';
