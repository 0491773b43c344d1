import { Text, VStack } from 'quorel-kit';
import { DARK_SCHEME_QUERY, images } from '../../assets';
import { l10n } from '../../l10n/l10n';
import classes from './Splash.module.css';

/** The start-up card: the animated logo (dark while the system's scheme is) and one line. */
export function Splash() {
  return (
    <div className={classes.Wrapper}>
      <VStack className={classes.Content} justify="center" align="center" spacing={10}>
        <picture>
          <source media={DARK_SCHEME_QUERY} srcSet={images.splashLogoDark} />
          <img
            className={classes.Logo}
            src={images.splashLogoLight}
            width={100}
            height={100}
            alt=""
            draggable={false}
          />
        </picture>
        <Text typo="14" color="txt-black-dark">
          {l10n.translate('splash.tovaloing')}
        </Text>
      </VStack>
    </div>
  );
}
