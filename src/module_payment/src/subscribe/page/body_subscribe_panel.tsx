// The bottom panel: a member's expiry, or the product cards, the pay platforms (Android) and the
// subscribe button; the links to the terms and the privacy policy for everyone.
import { NavigatorKit } from '../../../../app_frame';
import { DI } from '../../../../dependency_injection';
import {
  ACCENT_GRADIENT,
  AccountService,
  CommonBoxButton,
  SpecificUtil,
  TranslateUtil,
} from '../../../../module_common';
import { ArgumentWeb, type ProductShowItem } from '../../../../module_model';
import { NormalListView, Spinner } from '../../../../scroll_view';
import { assetAddress } from '../../../../toolkit';
import { useViewScope } from '../../../../view_state';
import { feeDays } from '../adapter/product_texts';
import { type SubProductsAdapter, SubProductsMainAxisAdapter } from '../adapter/sub_products_adapter';
import type { SubsAdapterViewModel } from '../view_model/subs_adapter_view_model';
import { reportUnlessRefused } from '../view_model/subscribe_refused_error';
import type { SubscribeViewModel } from '../view_model/subscribe_view_model';
import styles from './body_subscribe_panel.module.css';
import { expiryText } from './member_expiry';

export interface BodySubscribePanelProps {
  subsAdapterViewModel: SubsAdapterViewModel;
  viewModel: SubscribeViewModel;
  height: number;
}

/** Free-trial days of a product: its "feeDay"; none of this app's products has any. */
export function getFreeDays(item: ProductShowItem | null | undefined): number {
  return item ? feeDays(item) : 0;
}

/** Opens a policy page with the link's text as its title. */
export async function toPrivacyPolicy(title: string, address: () => Promise<string>): Promise<void> {
  const url = await address();
  void NavigatorKit.instance.pushNamed('/pageWeb', { arguments: new ArgumentWeb({ title, url, extra: {} }) });
}

/** Hook: the product adapter the panel shows now; the panel rebuilds when it changes or is forced. */
export function useSubAdapter(subsAdapterViewModel: SubsAdapterViewModel): SubProductsAdapter {
  return subsAdapterViewModel.of(useViewScope()).watch();
}

export function BodySubscribePanel({ subsAdapterViewModel, viewModel, height }: BodySubscribePanelProps) {
  const scope = useViewScope();
  const isMember = viewModel.of(scope).watch();
  const adapter = useSubAdapter(subsAdapterViewModel);
  return (
    <section className={styles.panel} style={{ height }} data-panel={isMember ? 'member' : 'products'}>
      {isMember ? <MemberView /> : <ProductsView adapter={adapter} viewModel={viewModel} />}
      <LinksRow />
    </section>
  );
}

function MemberView() {
  const expires = DI.instance.get(AccountService)?.expiresDateMs ?? null;
  return (
    <div className={styles.member} data-member-expiry="">
      <img src={assetAddress('res/images/ic_expire_time.png')} alt="" width={16} height={16} />
      <span>
        {TranslateUtil.i18n('premium_page_expire')}
        {expiryText(expires, Date.now())}
      </span>
    </div>
  );
}

function ProductsView({
  adapter,
  viewModel,
}: {
  adapter: SubProductsAdapter;
  viewModel: SubscribeViewModel;
}) {
  const scope = useViewScope();
  const platforms = viewModel.platformAdapter;
  const checked = adapter.checkedItems[0];
  const onPress = () => viewModel.onPressSub(adapter, { ref: scope }).catch(reportUnlessRefused);
  return (
    <>
      {viewModel.isGrayShow ? null : (
        <div className={styles.products} data-products="">
          {adapter.itemCount === 0 ? (
            <Spinner style="fadingCircle" colors={[0xffffffff]} />
          ) : (
            <NormalListView
              adapter={adapter}
              scrollParams={{
                scrollDirection: adapter instanceof SubProductsMainAxisAdapter ? 'vertical' : 'horizontal',
                shrinkWrap: true,
              }}
            />
          )}
        </div>
      )}
      {platforms === null ? null : (
        <div className={styles.platforms} data-platforms="">
          <NormalListView
            adapter={platforms}
            scrollParams={{ scrollDirection: 'horizontal', shrinkWrap: true }}
            separatorBuilder={(index) => (index === 1 ? <span className={styles.platformGap} /> : null)}
          />
        </div>
      )}
      <CommonBoxButton
        decoration={{ gradient: ACCENT_GRADIENT, borderRadius: 24 }}
        height={48}
        margin={{ top: 14, left: 12.5, right: 12.5 }}
        onTap={() => void onPress()}
      >
        <span className={styles.subscribeText}>
          {TranslateUtil.i18n(
            getFreeDays(checked) > 0 ? 'premium_page_free_trial_button' : 'premium_page_button',
          )}
        </span>
      </CommonBoxButton>
    </>
  );
}

function LinksRow() {
  const terms = TranslateUtil.i18n('setting_user_terms_entry');
  const privacy = TranslateUtil.i18n('setting_privacy_policy_entry');
  return (
    <nav className={styles.links}>
      <button
        type="button"
        className={styles.link}
        onClick={() => void toPrivacyPolicy(terms, SpecificUtil.termsUrl)}
      >
        {terms}
      </button>
      <button
        type="button"
        className={styles.link}
        onClick={() => void toPrivacyPolicy(privacy, SpecificUtil.privacyUrl)}
      >
        {privacy}
      </button>
    </nav>
  );
}
