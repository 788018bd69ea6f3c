import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToggle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAppLocalizations } from '../app_locale/localizations_context';
import { useBlocListener } from '../bloc/core';
import type { FetcherCubit } from '../bloc/fetcher_cubit';
import {
  CategoriesLoadedState,
  ProductAddUpdateFailureState,
  ProductAddUpdateLoadedState,
  ProductAddUpdateLoadingState,
  type FetcherState,
} from '../bloc/fetcher_state';
import { CachedImage } from '../components/cached_image';
import { AppBarBackButton } from '../components/app_bar_back_button';
import { CustomButton } from '../components/custom_button';
import { ProductEntryField } from '../components/product_entry_field';
import { ProgressLoader } from '../components/progress_loader';
import { useTextController } from '../components/text_controller';
import { kMainColor } from '../config/colors';
import { appBarTitleStyle, assetUrl, textStyles } from '../config/style';
import type { AddOnGroups } from '../models/add_on_groups';
import type { CategoryData } from '../models/category_data';
import type { ProductData } from '../models/product_data';
import { pickAndGetImageUrl, Picker } from '../utils/picker';
import { copyAddOnGroups, productSave } from '../utils/product_form';
import { showToast } from '../utils/show_toast';
import { ModalBottomWidget } from './modal_bottom_widget';
import { useModalLoadingDialog } from './modal_loading_dialog';
import { inStockTextColor, outOfStockTextColor } from './stock_colors';

const PRODUCT_PICTURE_FOLDER = 'vendor/products';

export interface AddItemStatefulProps {
  product: ProductData | null;
  fetcherCubit: FetcherCubit;
}

function initialQuantity(product: ProductData): string {
  return product.inStock ? String(product.vendorProducts?.[0]?.stockQuantity ?? 1) : '0';
}

/** The product editor's form: picture, texts, category, prescription flag, price and quantity. */
export default function AddItemStateful({ product, fetcherCubit }: AddItemStatefulProps) {
  const t = useAppLocalizations();
  const text = (key: string) => t.getTranslationOf(key);
  const ionRouter = useIonRouter();
  const editing = product !== null;
  const firstCategory = product?.categories?.[0] ?? null;
  const title = useTextController(product?.title ?? '');
  const description = useTextController(product?.detail ?? '');
  const category = useTextController(firstCategory?.title ?? '');
  const price = useTextController(product ? product.price.toFixed(2) : '');
  const quantity = useTextController(product ? initialQuantity(product) : '');
  const [imageUrls, setImageUrls] = useState<string[]>(() => {
    const first = product?.mediaUrls?.images?.[0]?.defaultUrl;
    return first ? [first] : [];
  });
  const [addonGroups] = useState<AddOnGroups[]>(() => (product ? copyAddOnGroups(product) : []));
  const [categories, setCategories] = useState<readonly CategoryData[]>([]);
  const categoryId = useRef<number | null>(firstCategory?.id ?? null);
  const [inStock, setInStock] = useState(product?.inStock ?? true);
  const [prescription, setPrescription] = useState(product?.isPrescriptionRequired ?? false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const saveLoader = useModalLoadingDialog();

  // Asked once per screen, also when StrictMode mounts it twice.
  const categoriesAsked = useRef(false);
  useEffect(() => {
    if (categoriesAsked.current) return;
    categoriesAsked.current = true;
    void fetcherCubit.initFetchCategories();
  }, [fetcherCubit]);
  // An upload that ends after the editor closed tells nobody.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => () => ProgressLoader.dismiss(), []);

  useBlocListener(fetcherCubit, (state: FetcherState) => {
    if (state instanceof ProductAddUpdateLoadingState) saveLoader.show(text('loading'));
    else saveLoader.dismiss();
    if (state instanceof CategoriesLoadedState) {
      if (!editing && state.categories.length > 0) categoryId.current = state.categories[0].id;
      setCategories(state.categories);
    }
    // The saved product has reached the session's product store, where the list that opened this takes it.
    if (state instanceof ProductAddUpdateLoadedState) ionRouter.goBack();
    if (state instanceof ProductAddUpdateFailureState) void showToast(text(state.message));
  });

  const switchStock = (on: boolean) => {
    setInStock(on);
    quantity.text = on ? '1' : '0';
  };

  const uploadPhoto = async () => {
    const file = await new Picker().pickImageFile();
    if (!file) return;
    ProgressLoader.show(text('uploading'));
    const upload = await pickAndGetImageUrl(file, PRODUCT_PICTURE_FOLDER);
    ProgressLoader.dismiss();
    if ('url' in upload) setImageUrls([upload.url]);
    else if (mounted.current) void showToast(text(upload.failureKey));
  };

  const save = () => {
    const outcome = productSave({
      editing: product,
      title: title.text,
      description: description.text,
      category: category.text,
      categoryId: categoryId.current,
      price: price.text,
      quantity: quantity.text,
      prescription,
      imageUrls,
      addonGroups,
    });
    if ('toastKey' in outcome) {
      void showToast(text(outcome.toastKey));
      return;
    }
    const request = outcome.request;
    void fetcherCubit.initAddUpdateProduct(
      request.productId,
      request.title,
      request.detail,
      request.price,
      request.categories,
      request.imageUrls,
      request.stockQuantity,
      request.addonGroups,
      request.meta,
    );
  };

  const onSheetClosed = (chosen: CategoryData | null) => {
    setSheetOpen(false);
    categoryId.current = chosen?.id ?? null;
    category.text = chosen?.title ?? '';
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBarBackButton onTap={() => ionRouter.goBack()} />
          </IonButtons>
          <IonTitle style={appBarTitleStyle}>{text(editing ? 'edit' : 'add')}</IonTitle>
          {editing && (
            <IonButtons slot="end" style={{ gap: 4, paddingInlineEnd: 8 }}>
              <span style={{ ...textStyles.bodySmall, color: inStock ? inStockTextColor : outOfStockTextColor }}>
                {text(inStock ? 'stock' : 'out_of_stock')}
              </span>
              <IonToggle
                checked={inStock}
                aria-label={text('stock')}
                style={toggleStyle}
                onIonChange={(event) => switchStock(event.detail.checked)}
              />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Section>
          <div style={sectionHeading}>
            <h2 style={headingText}>{text('item_image').toUpperCase()}</h2>
            <button type="button" style={uploadRow} onClick={() => void uploadPhoto()}>
              <IonIcon icon={camera} aria-hidden="true" style={{ color: kMainColor, fontSize: 20 }} />
              <span>{text('uploadPhoto')}</span>
            </button>
          </div>
          <div style={{ height: 120, display: 'flex', gap: 12, overflowX: 'auto' }}>
            {imageUrls.length === 0 ? (
              <img src={assetUrl('assets/download.png')} alt="" width={120} height={120} />
            ) : (
              imageUrls.map((url) => (
                <div key={url} style={{ borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
                  <CachedImage imageUrl={url} width={120} height={120} alt={text('item_image')} />
                </div>
              ))
            )}
          </div>
        </Section>
        <Section>
          <h2 style={headingText}>{text('info')}</h2>
          <ProductEntryField
            controller={title}
            label={text('title')}
            hint={text('enterTitle')}
            textCapitalization="words"
          />
          <ProductEntryField
            controller={description}
            label={text('item_description')}
            hint={text('enter_item_description')}
            textCapitalization="words"
          />
          <ProductEntryField
            controller={category}
            label={text('category')}
            hint={text('selectCategory')}
            readOnly
            maxLines={1}
            textCapitalization="words"
            onTap={() => {
              if (categories.length > 0) setSheetOpen(true);
            }}
          />
        </Section>
        <Section>
          <div style={prescriptionRow}>
            <div style={{ flex: 1 }}>
              <div style={textStyles.titleSmall}>{text('is_prescription_required')}</div>
              <div style={{ ...textStyles.bodySmall, color: '#5f5f5f' }}>
                {text(prescription ? 'required' : 'not_required')}
              </div>
            </div>
            <IonToggle
              checked={prescription}
              aria-label={text('is_prescription_required')}
              style={toggleStyle}
              onIonChange={(event) => setPrescription(event.detail.checked)}
            />
          </div>
        </Section>
        <Section last>
          <h2 style={headingText}>{text('item_pricing')}</h2>
          <div style={{ display: 'flex', gap: 16 }}>
            <div style={{ flex: 1 }}>
              <ProductEntryField
                controller={price}
                label={text('price')}
                hint={text('enterPrice')}
                keyboardType="decimal"
                maxLines={1}
              />
            </div>
            <div style={{ flex: 1 }}>
              <ProductEntryField
                controller={quantity}
                label={text('quantity')}
                hint={text('enterQuantity')}
                keyboardType="number"
                maxLines={1}
              />
            </div>
          </div>
          {addonGroups.length === 0 && <div style={{ height: 16 }} />}
        </Section>
      </IonContent>
      <div style={{ padding: 16 }}>
        <CustomButton label={text(editing ? 'save' : 'add')} onTap={save} />
      </div>
      <ModalBottomWidget isOpen={sheetOpen} categories={categories} fieldText={category.text} onClose={onSheetClosed} />
    </>
  );
}

function Section({ children, last = false }: { children: ReactNode; last?: boolean }) {
  return <section style={{ padding: 16, borderBottom: last ? undefined : '8px solid #f4f4f4' }}>{children}</section>;
}

const headingText: CSSProperties = { ...textStyles.titleSmall, color: '#5f5f5f', margin: '0 0 8px' };
const sectionHeading: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginBottom: 8,
};
const uploadRow: CSSProperties = {
  ...textStyles.titleSmall,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 44,
  padding: '0 8px',
  border: 'none',
  background: 'none',
  color: '#2e6e6a',
  cursor: 'pointer',
};
const prescriptionRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, minHeight: 44 };
const toggleStyle = {
  '--track-background-checked': kMainColor,
  '--handle-background-checked': '#ffffff',
} as CSSProperties;
