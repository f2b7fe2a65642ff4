import { addrPickerRoute, linkTo, memberAddrChecked, selectRegAddr, setMemberAddr, setRegAddr } from '../../utils/base';

/**
 * The region card's actions. Choosing a region drops the default delivery address on the
 * server first; `onChange` follows once the new region is set.
 */
export function createAddrSelect2(onChange: () => void) {
  return {
    /** The region line opens the delivery-address picker. */
    openAddrPicker(): void {
      linkTo(addrPickerRoute());
    },
    /** "重新定位": the region from the phone's position. */
    relocate(): void {
      memberAddrChecked(() => {
        void setRegAddr(true).then((region) => {
          if (region) onChange();
        });
      });
    },
    /** "附近位置": the region is the place the member picks, under its own name. */
    nearby(): void {
      memberAddrChecked(() => {
        void selectRegAddr().then((place) => {
          if (!place) return;
          setMemberAddr({ addr_cname: place.name, lng: place.longitude, lat: place.latitude });
          onChange();
        });
      });
    },
  };
}

export type AddrSelect2 = ReturnType<typeof createAddrSelect2>;
