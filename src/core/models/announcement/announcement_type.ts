import { ReferenceModel } from '../base/reference_model';

/** The audience of an announcement, as the list's type chips and the "type" filter name it. */
export class AnnouncementType extends ReferenceModel {
  static readonly public = new AnnouncementType(1, 'globe', 'សាធារណៈ', 'Public');
  static readonly organization = new AnnouncementType(2, 'building', 'អង្គភាព', 'Organization');
  static readonly classTeacher = new AnnouncementType(3, 'users', 'ថ្នាក់', 'Class');

  /** A new list of the three types, in chip order. */
  static get defaultAnnouncementTypeList(): AnnouncementType[] {
    return [AnnouncementType.public, AnnouncementType.organization, AnnouncementType.classTeacher];
  }

  /** The glyph of a type chip: everybody, an organisation, or (any other id) a class. */
  static getIncon(id: number): 'public' | 'organization' | 'class' {
    if (id === AnnouncementType.public.id) return 'public';
    if (id === AnnouncementType.organization.id) return 'organization';
    return 'class';
  }
}

/** The public-or-organisation choice of management users in the announcement form. */
export class FilterButtonType extends ReferenceModel {
  static readonly public = new FilterButtonType(1, 'TYP_1', 'សាធារណៈ', 'Public');
  static readonly organization = new FilterButtonType(2, 'TYP_2', 'អង្គភាព', 'Organization');

  static get defaultButtonTypeList(): FilterButtonType[] {
    return [FilterButtonType.public, FilterButtonType.organization];
  }

  /** The entry's text in the current language (both sides are English); "" for any other id. */
  static getDescription(textLocale: (km: string, en: string) => string, id: number): string {
    if (id === FilterButtonType.public.id) return textLocale(FilterButtonType.public.description, FilterButtonType.public.descriptionEn);
    if (id === FilterButtonType.organization.id) return textLocale(FilterButtonType.organization.description, FilterButtonType.organization.descriptionEn);
    return '';
  }
}

/** The entries of an announcement's owner menu. */
export enum PopupMenuButtonItem {
  EDIT = 'EDIT',
  DELETE = 'DELETE',
  PUBLISH = 'PUBLISH',
  NOTIFICATION = 'NOTIFICATION',
}

export function popupMenuButtonItemText(item: PopupMenuButtonItem): string {
  return `PopupMenuButtonItem.${item}`;
}
