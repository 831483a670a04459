/** A country of the calling-code list: its name and calling code (digits only). */
export interface CountryCallingCode {
  name: string;
  /**
   * Not unique, so a code alone can't identify a country: Canada and United States share 1, Russia
   * and Kazakhstan share 7.
   */
  code: string;
}

/**
 * One country per line: name, one space, code, in alphabetical order after India. Keep the lines
 * free of indentation and trailing spaces, since nothing is trimmed, and end the text without a
 * newline, since a blank line would become an entry with an empty name and code.
 */
const LIST = `India 91
Afghanistan 93
Albania 355
Algeria 213
Andorra 376
Angola 244
Argentina 54
Armenia 374
Australia 61
Austria 43
Azerbaijan 994
Bahamas 1
Bahrain 973
Bangladesh 880
Barbados 1
Belarus 375
Belgium 32
Belize 501
Benin 229
Bhutan 975
Bolivia 591
Bosnia and Herzegovina 387
Botswana 267
Brazil 55
Brunei 673
Bulgaria 359
Burkina Faso 226
Burundi 257
Cambodia 855
Cameroon 237
Canada 1
Cape Verde 238
Central African Republic 236
Chad 235
Chile 56
China 86
Colombia 57
Comoros 269
Congo 242
Costa Rica 506
Croatia 385
Cuba 53
Cyprus 357
Czech Republic 420
Democratic Republic of the Congo 243
Denmark 45
Djibouti 253
Dominican Republic 1
Ecuador 593
Egypt 20
El Salvador 503
Equatorial Guinea 240
Eritrea 291
Estonia 372
Eswatini 268
Ethiopia 251
Fiji 679
Finland 358
France 33
Gabon 241
Gambia 220
Georgia 995
Germany 49
Ghana 233
Greece 30
Guatemala 502
Guinea 224
Guyana 592
Haiti 509
Honduras 504
Hong Kong 852
Hungary 36
Iceland 354
Indonesia 62
Iran 98
Iraq 964
Ireland 353
Israel 972
Italy 39
Ivory Coast 225
Jamaica 1
Japan 81
Jordan 962
Kazakhstan 7
Kenya 254
Kuwait 965
Kyrgyzstan 996
Laos 856
Latvia 371
Lebanon 961
Lesotho 266
Liberia 231
Libya 218
Liechtenstein 423
Lithuania 370
Luxembourg 352
Macau 853
Madagascar 261
Malawi 265
Malaysia 60
Maldives 960
Mali 223
Malta 356
Mauritania 222
Mauritius 230
Mexico 52
Moldova 373
Monaco 377
Mongolia 976
Montenegro 382
Morocco 212
Mozambique 258
Myanmar 95
Namibia 264
Nepal 977
Netherlands 31
New Zealand 64
Nicaragua 505
Niger 227
Nigeria 234
North Macedonia 389
Norway 47
Oman 968
Pakistan 92
Panama 507
Papua New Guinea 675
Paraguay 595
Peru 51
Philippines 63
Poland 48
Portugal 351
Qatar 974
Romania 40
Russia 7
Rwanda 250
Saudi Arabia 966
Senegal 221
Serbia 381
Seychelles 248
Sierra Leone 232
Singapore 65
Slovakia 421
Slovenia 386
Somalia 252
South Africa 27
South Korea 82
South Sudan 211
Spain 34
Sri Lanka 94
Sudan 249
Suriname 597
Sweden 46
Switzerland 41
Syria 963
Taiwan 886
Tajikistan 992
Tanzania 255
Thailand 66
Togo 228
Trinidad and Tobago 1
Tunisia 216
Turkey 90
Turkmenistan 993
Uganda 256
Ukraine 380
United Arab Emirates 971
United Kingdom 44
United States 1
Uruguay 598
Uzbekistan 998
Venezuela 58
Vietnam 84
Yemen 967
Zambia 260
Zimbabwe 263`;

/** The countries the login's list offers, India first. */
export const countryCallingCodes: readonly CountryCallingCode[] = LIST.split('\n').map((line) => {
  // Names may contain spaces, so the split is at the last one. "Trinidad and Tobago 1" gives 19,
  // hence the name "Trinidad and Tobago" and the code "1"; the first space would cut the name to
  // "Trinidad".
  const at = line.lastIndexOf(' ');
  // Relies on a space being found. With -1, a line "Peru" would turn into the name "Per" and the
  // code "Peru".
  return { name: line.slice(0, at), code: line.slice(at + 1) };
});
